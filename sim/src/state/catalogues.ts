// The demo restaurant's catalogues: kitchen screens, kitchen groups, dish types, point-of-sale classes, staff,
// the user's restaurants with halls and tables, and the dishes that orders are made of.
import type { Article, Catalogues, SeatingHall, SeatingTable } from '../model/types';

/**
 * These two codes are stamped on the demo data here and also on the device records, settings rows
 * and user string built in devices.ts. Both sides read the same constants, so a change here moves
 * the catalogues and the devices together. They happen to hold the same text but mean different
 * levels, so one must not stand in for the other.
 */
export const COMPANY = '23';
/**
 * Default restaurant of the hall and table helpers below. The second demo restaurant has the code
 * "24" and has to pass it explicitly.
 */
export const RESTAURANT = '23';
/** The back-office user that the demo devices belong to (third part of `usuario_api_clave_string`). */
export const DEMO_USER = '7';

/**
 * The table code is the digits of the name, so "T1" gives "1" and "12" gives "12"; a name without
 * digits falls back to its position counted from 1. Codes therefore repeat between halls ("1" in
 * the dining room and "T1" on the terrace both give "1"), and a table is identified by hall and
 * code together. Capacities cycle by position: 2, 4, 6, then 2 again.
 */
function tables(sala: string, names: string[], restaurante = RESTAURANT): SeatingTable[] {
  return names.map((nombre, i) => ({
    mesa: nombre.replace(/\D/g, '') || String(i + 1),
    nombre,
    capacidad: String(2 + (i % 3) * 2),
    empresa: COMPANY,
    restaurante,
    sala,
  }));
}

/**
 * Hands the same restaurant to the hall and to its tables so that the two agree. Leaving the
 * argument out for a hall of another restaurant would stamp "23" on both.
 */
function hall(sala: string, nombre: string, names: string[], restaurante = RESTAURANT): SeatingHall {
  return { sala, nombre, empresa: COMPANY, restaurante, mesas: tables(sala, names, restaurante) };
}

/**
 * The three code fields must exist in the lists of demoCatalogues: idImpresora among the screens,
 * idGrupoCocina among the groups and idTipoPlato among the dish types. Dish 101, for example, has
 * "2", "1" and "1": cold kitchen, starters, cold. Dish 401 has an empty Descripcion, the case for
 * which the queries fall back to desc_corta.
 */
const menu: Article[] = [
  {
    idArticulo: '101',
    Descripcion: 'Ensalada César',
    desc_corta: 'ENS CESAR',
    idImpresora: '2',
    idGrupoCocina: '1',
    idTipoPlato: '1',
  },
  {
    idArticulo: '102',
    Descripcion: 'Croquetas de jamón',
    desc_corta: 'CROQUETAS',
    idImpresora: '1',
    idGrupoCocina: '1',
    idTipoPlato: '2',
  },
  {
    idArticulo: '103',
    Descripcion: 'Gazpacho',
    desc_corta: 'GAZPACHO',
    idImpresora: '2',
    idGrupoCocina: '1',
    idTipoPlato: '1',
  },
  {
    idArticulo: '104',
    Descripcion: 'Patatas bravas',
    desc_corta: 'BRAVAS',
    idImpresora: '1',
    idGrupoCocina: '1',
    idTipoPlato: '2',
  },
  {
    idArticulo: '105',
    Descripcion: 'Calamares a la romana',
    desc_corta: 'CALAMARES',
    idImpresora: '1',
    idGrupoCocina: '1',
    idTipoPlato: '2',
  },
  {
    idArticulo: '201',
    Descripcion: 'Entrecot a la brasa',
    desc_corta: 'ENTRECOT',
    idImpresora: '1',
    idGrupoCocina: '2',
    idTipoPlato: '2',
    bold: true,
  },
  {
    idArticulo: '202',
    Descripcion: 'Lubina al horno',
    desc_corta: 'LUBINA',
    idImpresora: '1',
    idGrupoCocina: '2',
    idTipoPlato: '2',
  },
  {
    idArticulo: '203',
    Descripcion: 'Pollo asado',
    desc_corta: 'POLLO',
    idImpresora: '1',
    idGrupoCocina: '2',
    idTipoPlato: '2',
  },
  {
    idArticulo: '204',
    Descripcion: 'Hamburguesa completa',
    desc_corta: 'HAMBURGUESA',
    idImpresora: '1',
    idGrupoCocina: '2',
    idTipoPlato: '2',
    bold: true,
  },
  {
    idArticulo: '205',
    Descripcion: 'Paella de marisco',
    desc_corta: 'PAELLA',
    idImpresora: '1',
    idGrupoCocina: '2',
    idTipoPlato: '2',
    bold: true,
  },
  {
    idArticulo: '206',
    Descripcion: 'Tartar de atún',
    desc_corta: 'TARTAR',
    idImpresora: '2',
    idGrupoCocina: '2',
    idTipoPlato: '1',
  },
  {
    idArticulo: '301',
    Descripcion: 'Tarta de queso',
    desc_corta: 'TARTA QUESO',
    idImpresora: '3',
    idGrupoCocina: '3',
    idTipoPlato: '3',
  },
  {
    idArticulo: '302',
    Descripcion: 'Flan casero',
    desc_corta: 'FLAN',
    idImpresora: '3',
    idGrupoCocina: '3',
    idTipoPlato: '3',
  },
  {
    idArticulo: '303',
    Descripcion: 'Tiramisú',
    desc_corta: 'TIRAMISU',
    idImpresora: '3',
    idGrupoCocina: '3',
    idTipoPlato: '3',
  },
  { idArticulo: '401', Descripcion: '', desc_corta: 'PAN', idImpresora: '2', idGrupoCocina: '4', idTipoPlato: '1' },
];

/**
 * Builds new objects on every call, so a caller may change its catalogues without touching those
 * of another call. The dishes live in a module-level array and are therefore copied one by one; a
 * shallow copy is enough because their fields are plain values.
 */
export function demoCatalogues(): Catalogues {
  const base = { empresa: COMPANY, restaurante: RESTAURANT };
  // The values come in mixed forms: colours with and without "#", one group colour and one screen
  // abbreviation empty, group times as numbers or as text. Code that reads them has to cope with
  // each form.
  return {
    screens: [
      { codigo: '1', nombre: 'Cocina caliente', abreviatura_pantalla_cocina: 'CAL', ...base },
      { codigo: '2', nombre: 'Cocina fría', abreviatura_pantalla_cocina: '', ...base },
      { codigo: '3', nombre: 'Postres', abreviatura_pantalla_cocina: 'POS', ...base },
    ],
    groups: [
      group('1', 'Entrantes', 'Entrants', 'ff9f43', 10, '32db64', 'FFE351', 'f53d3d'),
      group('2', 'Principales', 'Principals', '#e74c3c', '15', '32db64', 'FFE351', 'f53d3d'),
      group('3', 'Postres', 'Postres', '#FFFFFF', 20, '74b9ff', 'a29bfe', 'e17055'),
      group('4', 'Pan y acompañamientos', 'Pa i acompanyaments', '', '5', 'dfe6e9', 'b2bec3', '636e72'),
    ],
    dishTypes: [
      { codigo: '1', nombre: 'Frío', color_pantalla_cocina: '74b9ff' },
      { codigo: '2', nombre: 'Caliente', color_pantalla_cocina: '#d63031' },
      { codigo: '3', nombre: 'Dulce', color_pantalla_cocina: 'fd79a8' },
    ],
    pvClasses: [
      { codigo: '1', nombre: 'Sala' },
      { codigo: '2', nombre: 'Terraza' },
      { codigo: '3', nombre: 'Barra' },
      { codigo: '4', nombre: 'Delivery' },
    ],
    employees: [
      employee('1', 'Marta Gil', 'marta', 'marta.png', '1234', '2', 'N'),
      employee('2', 'Jordi Puig', 'jordi', 'jordi.svg', '', '2', 'N'),
      employee('3', 'Ana Ruiz', 'ana', '', '', '2', 'N'),
      employee('4', 'Luis Pérez', 'luis', 'luis.png', '', '1', 'N'),
      employee('5', 'Carmen Soler', 'carmen.soler.t', '', '', '1', 'N'),
      employee('6', 'PDA Terraza', 'pda1', '', '', '1', 'S'),
      employee('7', 'Begoña Martín', 'begona.mar', '', '', '1', 'N'),
      employee('8', 'Sebastián Rico', 'sebastian.r', '', '', '1', 'N'),
    ],
    restaurants: [
      {
        idRestauranteAsociado: RESTAURANT,
        nombre: 'Velmora Centro',
        salas: [
          hall('1', 'Comedor', ['1', '3', '5', '8', '12', '20']),
          hall('2', 'Terraza', ['T1', 'T2', 'T3', 'T4']),
          hall('3', 'Barra', ['B1', 'B2', 'B3']),
        ],
      },
      {
        idRestauranteAsociado: '24',
        nombre: 'Velmora Playa',
        salas: [hall('1', 'Salón', ['1', '2', '3', '4'], '24')],
      },
    ],
    menu: menu.map((a) => ({ ...a })),
  };
}

/**
 * The second time is twice the first and keeps its type: 10 gives the number 20, "15" gives the
 * text "30". The group's code doubles as its sort order.
 */
function group(
  codigo: string,
  nombre: string,
  catalan: string,
  color: string,
  t1: string | number,
  color1: string,
  color2: string,
  color3: string,
): Catalogues['groups'][number] {
  return {
    codigo,
    nombre,
    color_pantalla_cocina: color,
    // The client reads the name at position 1.
    descripciones: [
      { idioma: 'ca', nombre: catalan },
      { idioma: 'es', nombre },
    ],
    tiempo_color1: t1,
    tiempo_color2: typeof t1 === 'number' ? t1 * 2 : String(Number(t1) * 2),
    color1,
    color2,
    color3,
    orden: codigo,
  };
}

/**
 * Places every employee in the main restaurant. The code is what a ticket's waiter is matched
 * against: the tickets history then shows usuario, the open tables show nombre.
 */
function employee(
  codigo: string,
  nombre: string,
  usuario: string,
  foto: string,
  password: string,
  tipo_emp: string,
  comandero: 'S' | 'N',
): Catalogues['employees'][number] {
  return { codigo, nombre, usuario, foto, password, tipo_emp, comandero, empresa: COMPANY, restaurante: RESTAURANT };
}
