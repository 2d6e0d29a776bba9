/*
 * Pins down how published kitchen lines become tickets: which lines count, how they nest as
 * ticket, order, line group and line, what is dropped or hidden, and which fields a ticket
 * carries. Cases about a single list go through `build`, which starts from nothing, and peel the
 * nesting with `only`. Cases about one list following another hold a `TicketBuildCache` across
 * several builds, because there the question is which ticket objects come back as the very same
 * objects, not just equal ones. `TicketBoard` uses the cache in that second way.
 */
import { deepFreeze } from '../../core/products/deep';
import type { KitchenProduct } from '../../core/products/kitchen-product';
import type { KitchenTicket } from '../../core/tickets/kitchen-ticket';
import { kitchenLine, kitchenMessage, passSettings } from '../../../testing/order-manager-fakes';
import {
  TicketBuildCache,
  buildTickets,
  filterProductsByPrinter,
  readBuildOptions,
  splitPublishedList,
  tableGroup,
  type ColourLookup,
  type SelectedTicketView,
} from './ticket-build';

const noColour: ColourLookup = () => null;

/**
 * Goes through `buildTickets` and not the cache, so no ticket of an earlier call can reach the
 * result. Settings, colours and selection are folded into the options here, which lets a case name
 * only what it is about.
 */
function build(
  lines: KitchenProduct[],
  settings: Record<string, unknown> = {},
  colour: ColourLookup = noColour,
  selected?: SelectedTicketView,
): KitchenTicket[] {
  return buildTickets(lines, readBuildOptions(passSettings(settings), colour, selected));
}

/**
 * Checks the length before it takes the element, so the non-null assertion cannot be reached with
 * an empty list. Nested calls go one level down each: `only(only(only(build(lines))))` is the
 * single group of the single order of the single ticket, and a stray split at any of these levels
 * fails the case.
 */
function only<T>(list: readonly T[]): T {
  expect(list).toHaveLength(1);
  return list[0]!;
}

describe('splitting the published list', () => {
  // Line g differs from c only in the type of `Marcado`: the text '1' takes a cancellation out,
  // while the number 1 leaves it in. A zero quantity (e) and one that is no number (f) land in
  // neither list.
  it('keeps positive lines, sets aside cancellations not yet acted on and drops the rest', () => {
    const lines = [
      kitchenLine({ idRegistro: 'a', Cantidad: '2' }),
      kitchenLine({ idRegistro: 'b', Cantidad: '-1' }),
      kitchenLine({ idRegistro: 'c', Cantidad: '-1', Marcado: '1' }),
      kitchenLine({ idRegistro: 'd', Cantidad: '-1', Servido: '1' }),
      kitchenLine({ idRegistro: 'e', Cantidad: '0' }),
      kitchenLine({ idRegistro: 'f', Cantidad: 'x' }),
      kitchenLine({ idRegistro: 'g', Cantidad: '-1', Marcado: 1 }),
    ];
    const { positive, cancellations } = splitPublishedList(lines);
    expect(positive.map((l) => l.idRegistro)).toEqual(['a']);
    expect(cancellations.map((l) => l.idRegistro)).toEqual(['b', 'g']);
  });

  // The line goes in frozen, so a write into it would throw in module code, which is strict. The
  // indexes read the first line of the first group of the first order, where the prefixed
  // description must be on a record other than the published one.
  it('writes nothing into the published lines: menu prefixes and message classes are on its own records', () => {
    const published = [deepFreeze(kitchenLine({ tipo_combinado: 'M', mensajes: [kitchenMessage()] }))];
    const ticket = only(build(published, { differentiate_menus: 'M' }));
    expect(ticket[0]![0]![0]!.Descripcion).toMatch(/^M /);
    expect(ticket.messages[0]?.css_class).toBe('mensaje_pendiente');
    expect(published[0]!.Descripcion).not.toMatch(/^M /);
    expect(published[0]!.mensajes![0]!.css_class).toBeUndefined();
  });

  describe('one list after another', () => {
    // A function, so that every case has records of its own. The cases below compare by identity,
    // and records left over from another case would blur what was reused.
    const lines = () => [
      deepFreeze(kitchenLine({ idTicket: '1', Mesa: '1' })),
      deepFreeze(kitchenLine({ idTicket: '2', Mesa: '2' })),
    ];

    it('hands out a ticket whose lines are the same records again as the same ticket, under the same settings', () => {
      const cache = new TicketBuildCache();
      const options = readBuildOptions(passSettings(), noColour, undefined);
      const first = lines();
      const before = cache.build(first, options, options);
      // The spread makes a new record for ticket 2, while `first[0]` goes in again as the same
      // object; that is how a changed list is told from an unchanged line.
      const changed = { ...first[1]!, CantidadServido: '1' };
      const after = cache.build([first[0]!, changed], options, options);
      expect(after[0]).toBe(before[0]);
      expect(after[1]).not.toBe(before[1]);
      // Same lines and same options, but another object as third argument: the cached ticket must
      // not be handed out again. `TicketBoard` passes its `base` there, which is a new value only
      // when settings or colours change, so a change of selection alone does not go through this
      // argument.
      expect(cache.build([first[0]!, changed], options, {})[0]).not.toBe(after[0]);
    });

    describe('a list with records put in the place of others', () => {
      // Lines of three tickets, interleaved as the servers send them; table "B" is no number and comes last.
      const interleaved = (): KitchenProduct[] =>
        [
          ['1', '7', 'a'],
          ['2', 'B', 'b'],
          ['1', '7', 'c'],
          ['3', '5', 'd'],
          ['2', 'B', 'e'],
        ].map(([idTicket, Mesa, idRegistro]) => deepFreeze(kitchenLine({ idTicket, Mesa, idRegistro })));
      // Puts a new frozen record at one index and keeps the other records, the length and the
      // order, so exactly one position differs by identity from the list before.
      const put = (list: KitchenProduct[], at: number, fields: Partial<KitchenProduct>): KitchenProduct[] =>
        list.map((line, i) => (i === at ? deepFreeze({ ...line, ...fields }) : line));

      // Each change is applied twice, the second time to its own result, so the cache must also be
      // right when it starts from a list it has already adapted to. Some cases reach edges: the
      // record put at index 3 takes the place of ticket 3's only line, so that ticket must
      // disappear, and `slice(1)` first takes a line from ticket 1, then one from ticket 2.
      it.each<[string, (list: KitchenProduct[]) => KitchenProduct[]]>([
        ['nothing changed', (list) => [...list]],
        ['a unit served', (list) => put(list, 2, { CantidadServido: '1' })],
        ['two tickets changed at once', (list) => put(put(list, 1, { CantidadProducido: '1' }), 3, { Marcado: '1' })],
        ['a line moved to another table', (list) => put(list, 0, { Mesa: '9' })],
        ['a line of another ticket put in the place of one', (list) => put(list, 3, { idTicket: '2', Mesa: 'B' })],
        ['a line added', (list) => [...list, deepFreeze(kitchenLine({ idTicket: '4', Mesa: '4' }))]],
        ['a line removed', (list) => list.slice(1)],
      ])('after %s (twice over), has the tickets a build from nothing gives', (_, change) => {
        const options = readBuildOptions(passSettings(), noColour, undefined);
        const cache = new TicketBuildCache();
        const list = interleaved();
        cache.build(list, options, options);
        const once = change(list);
        // A fresh cache gives the reference result. `toEqual` compares content only, so this finds
        // stale or misplaced tickets but not needless rebuilding, which the next case covers.
        expect(cache.build(once, options, options)).toEqual(new TicketBuildCache().build(once, options, options));
        const twice = change(once);
        expect(cache.build(twice, options, options)).toEqual(new TicketBuildCache().build(twice, options, options));
      });

      it('builds again only the ticket of the record put in', () => {
        const options = readBuildOptions(passSettings(), noColour, undefined);
        const cache = new TicketBuildCache();
        const list = interleaved();
        const before = cache.build(list, options, options);
        const after = cache.build(put(list, 4, { CantidadServido: '1' }), options, options);
        expect(after.map((t) => t.idTicket)).toEqual(before.map((t) => t.idTicket));
        // Index 4 is line e of ticket 2, so tickets 1 and 3 must be the same objects as before and
        // ticket 2 a new one. The comparison goes by position and therefore needs the equal order
        // checked just above.
        expect(after.map((t, i) => t === before[i])).toEqual(after.map((t) => t.idTicket !== '2'));
      });
    });

    it('shows the flags of a whole-ticket action on a ticket of its own, the others left as they were', () => {
      const cache = new TicketBuildCache();
      const options = readBuildOptions(passSettings(), noColour, undefined);
      const list = lines();
      const plain = cache.build(list, options, options);
      // The key '1_1' reaches ticket 1 and not ticket 2. The flag has to go on a separate ticket
      // object, since `plain[0]` must still read false afterwards; passing the same map again must
      // then give back that flagged object, not another copy.
      const flags = new Map([['1_1', { served: true }]]);
      const flagged = cache.build(list, options, options, flags);
      expect([flagged[0]?.served, plain[0]?.served]).toEqual([true, false]);
      expect(flagged[1]).toBe(plain[1]);
      expect(cache.build(list, options, options, flags)[0]).toBe(flagged[0]);
    });
  });

  it.each([
    [['1'], ['1']],
    [
      ['2', '1'],
      ['1', '2'],
    ],
    [[''], []],
  ])('with printers %j keeps the lines of %j', (printers, kept) => {
    const lines = [kitchenLine({ idImpresora: '1' }), kitchenLine({ idImpresora: '2' })];
    const result = filterProductsByPrinter(lines, { cod_impresora_cocina: printers });
    // Sorted before comparing, so the case fixes which lines are kept and leaves the order of the
    // filter's result open.
    expect(result.map((l) => l.idImpresora).sort()).toEqual(kept);
  });
});

describe('keys', () => {
  // A time key is the hour times 60 with the minutes' digits appended as text, seconds left out:
  // 09:05:30 gives 540 and 05, so '54005', not 545. Read as numbers such keys still rise with the
  // clock, 09:59 giving 54059 and 10:00 giving 60000. A message created at 10:05 gives '60005' in
  // the same way.
  it.each([
    ['timestamp', { Hora: '09:05:30' }, '54005'],
    ['timestamp', { Hora: '00:30:00' }, '030'],
    ['order_no', { idComanda: '77' }, '77'],
    ['table', { Mesa: 'BAR' }, 'BAR'],
    ['time_of_arrival', {}, '0'],
    ['messages_timestamp', { mensajes: [kitchenMessage({ fecha_creacion: '2024-05-01 10:05:00' })] }, '60005'],
    ['messages_timestamp', { mensajes: [kitchenMessage({ fecha_creacion: '' })], Hora: '01:02:00' }, '6002'],
    ['messages_timestamp', { Hora: '' }, '0'],
  ])('under %s a line %j has the order key %s', (order, fields, key) => {
    expect(tableGroup(kitchenLine(fields as Partial<KitchenProduct>), order)).toBe(key);
  });

  // As text '10' would sort before '9', and order 10 also comes first in the list, so only a
  // numeric comparison gives the expected result.
  it('shows order 9 before order 10 of the same ticket', () => {
    const ticket = only(build([kitchenLine({ idComanda: '10' }), kitchenLine({ idComanda: '9' })]));
    expect(ticket.map((o) => o.idComanda)).toEqual(['9', '10']);
  });

  // The order numbers and the order in the list both run against the expected result, so only the
  // handling of midnight can produce it; plain ascending times would put 00:10 first.
  it('under "timestamp" shows the orders of 23:50 before those of 00:10', () => {
    const lines = [
      kitchenLine({ Hora: '00:10:00', idComanda: '1' }),
      kitchenLine({ Hora: '23:50:00', idComanda: '2' }),
    ];
    const ticket = only(build(lines, { order: 'timestamp' }));
    expect(ticket.map((o) => o.idComanda)).toEqual(['2', '1']);
  });
});

describe('line groups', () => {
  // The quantities arrive as text and must be added as numbers: 2 and 1.5 make 3.5. The produced 1
  // comes from line b alone and the served 1 from line a alone. The group keeps both records, and
  // its id joins theirs with a hyphen.
  it('merges equal lines of an order, summing their quantities', () => {
    const lines = [
      kitchenLine({ idRegistro: 'a', Descripcion: 'Soup', Cantidad: '2', CantidadServido: '1' }),
      kitchenLine({ idRegistro: 'b', Descripcion: 'Soup', Cantidad: '1.5', CantidadMarchado: '1' }),
    ];
    const group = only(only(only(build(lines))));
    expect(group.id).toBe('a-b');
    expect([group.quantity, group.qProd, group.qServ]).toEqual([3.5, 1, 1]);
    expect(group).toHaveLength(2);
  });

  it.each<[string, Partial<KitchenProduct>, Partial<KitchenProduct>]>([
    ['another kitchen group', {}, { idGrupoCocina: '2' }],
    ['another announce state', {}, { Cantado: '1' }],
    ['modifiers, even equal ones', { modificadores: [{ Descripcion: 'SIN SAL' }] }, {}],
    // Two dishes without a description are not one dish: each is named by its short description.
    ['another short description', { Descripcion: '', desc_corta: 'PAN' }, { desc_corta: 'ALIOLI' }],
  ])('keeps lines apart with %s', (_, both, difference) => {
    // `both` goes on the two lines and `difference` on the second only. In the modifiers row the
    // difference is empty, so two lines with identical fields still have to stay two groups.
    const base = { Descripcion: 'Soup', ...both };
    const lines = [kitchenLine({ ...base }), kitchenLine({ ...base, ...difference })];
    expect(only(only(build(lines)))).toHaveLength(2);
  });

  // The counterpart of the kitchen-group row above: with the setting at '0' the dish type decides,
  // so groups 1 and 2 no longer keep the lines apart.
  it('merges by dish type when kitchen groups are not used', () => {
    const lines = [
      kitchenLine({ Descripcion: 'Soup', idGrupoCocina: '1', idTipoPlato: '4' }),
      kitchenLine({ Descripcion: 'Soup', idGrupoCocina: '2', idTipoPlato: '4' }),
    ];
    expect(only(only(build(lines, { use_kitchen_groups: '0' })))).toHaveLength(1);
  });

  it('sorts the groups by kitchen group order, then line order', () => {
    const lines = [
      kitchenLine({ Descripcion: 'C', OrdenGrupoCocina: '2', idGrupoCocina: '3', idLinea: '1' }),
      kitchenLine({ Descripcion: 'B', OrdenGrupoCocina: '1', idGrupoCocina: '1', idLinea: '5' }),
      kitchenLine({ Descripcion: 'A', OrdenGrupoCocina: '1', idGrupoCocina: '1', idLinea: '4' }),
    ];
    expect(only(only(build(lines))).map((g) => g[0]!.Descripcion)).toEqual(['A', 'B', 'C']);
  });

  // The two near-white codes are matched exactly, capitals included: '#FFFFFF' is blanked while
  // '#ffffff' goes through. The lookup answers 'x' for codes other than '5', so asking with the
  // wrong code would show in the result.
  it.each([
    ['#FFFFFF', ''],
    ['#FFFFFD', ''],
    ['#ffffff', '#ffffff'],
    ['#32db64', '#32db64'],
    [null, null],
  ])('a kitchen-group colour %j shows as %j', (colour, shown) => {
    const group = only(
      only(only(build([kitchenLine({ idGrupoCocina: '5' })], {}, (code) => (code === '5' ? colour : 'x')))),
    );
    expect(group.color).toBe(shown);
  });

  it('looks the colour up by dish type when kitchen groups are not used', () => {
    const codes: string[] = [];
    build([kitchenLine({ idGrupoCocina: '5', idTipoPlato: '8' })], { use_kitchen_groups: '0' }, (code) => {
      codes.push(code);
      return null;
    });
    // Comparing the whole list also fixes that one group leads to one lookup.
    expect(codes).toEqual(['8']);
  });

  // Mode 'M' puts the letter itself in front, while mode '3' takes the first three letters of
  // `desc_linea`, so 'MENU DEL DIA' gives 'MEN'.
  it.each([
    ['M', 'Soup', 'M Soup'],
    ['3', 'Soup', 'MEN Soup'],
    ['N', 'Soup', 'Soup'],
  ])('differentiate_menus %s shows a menu component as %s → %s', (mode, description, shown) => {
    const line = kitchenLine({ Descripcion: description, tipo_combinado: 'M', desc_linea: 'MENU DEL DIA' });
    expect(only(only(only(build([line], { differentiate_menus: mode }))))[0]!.Descripcion).toBe(shown);
  });
});

describe('keeping orders and tickets', () => {
  // One unit ordered and produced, none served: done for a screen that counts production, still
  // pending for one that counts serving.
  const produced = { Cantidad: '1', CantidadMarchado: '1', CantidadServido: '0' };

  it('drops a fully produced ticket on the kitchen screen, keeps it on the pass until served', () => {
    const lines = () => [kitchenLine(produced)];
    expect(build(lines(), { cod_tipo_pantalla: '2' })).toEqual([]);
    const ticket = only(build(lines(), { cod_tipo_pantalla: '1' }));
    expect([ticket.produced, ticket.served]).toEqual([true, false]);
    expect(build([kitchenLine({ ...produced, CantidadServido: '1' })])).toEqual([]);
  });

  // Order 2 stays because its group 3 is pending beside the informative 7. Order 1 has only group
  // 7 left and goes, and a ticket without orders goes with it.
  it('drops an order whose only pending groups are informative, and the ticket with no order left', () => {
    const informative = { grupos_cocina_informativos: '7,8' };
    expect(build([kitchenLine({ idGrupoCocina: '7' })], informative)).toEqual([]);
    const lines = [
      kitchenLine({ idComanda: '1', idGrupoCocina: '7' }),
      kitchenLine({ idComanda: '2', idGrupoCocina: '7' }),
      kitchenLine({ idComanda: '2', idGrupoCocina: '3' }),
    ];
    expect(only(build(lines, informative)).map((o) => o.idComanda)).toEqual(['2']);
  });

  // Stricter than the informative groups: a single pending line of group 9 takes order 1 away
  // although its group 3 is pending too. In order 2 the group 9 line is already served, so it no
  // longer counts.
  it('drops a whole order with one pending group of a do-not-show kitchen group', () => {
    const lines = [
      kitchenLine({ idComanda: '1', idGrupoCocina: '9' }),
      kitchenLine({ idComanda: '1', idGrupoCocina: '3' }),
      kitchenLine({ idComanda: '2', idGrupoCocina: '3' }),
      kitchenLine({ idComanda: '2', idGrupoCocina: '9', CantidadServido: '1' }),
    ];
    expect(only(build(lines, { no_mostrar_si_grupos_cocina: '9' })).map((o) => o.idComanda)).toEqual(['2']);
  });

  // The pending line is not bold, so with the setting on it cannot keep the ticket; with the
  // setting off the same line does.
  it('with bold lines only, drops a ticket whose bold lines are all done', () => {
    const lines = [
      kitchenLine({ ImprimirNegrita: 'S', CantidadServido: '1' }),
      kitchenLine({ ImprimirNegrita: 'N', Descripcion: 'Other' }),
    ];
    expect(build(lines, { interact_only_with_bold_lines: true })).toEqual([]);
    expect(build(lines, { interact_only_with_bold_lines: false })).toHaveLength(1);
  });

  it('keeps two tickets with the same number on different TPVs apart', () => {
    const lines = [kitchenLine({ idTPV: '1', idTicket: '5' }), kitchenLine({ idTPV: '2', idTicket: '5' })];
    expect(build(lines).map((t) => [t.idTPV, t.idTicket])).toEqual([
      ['1', '5'],
      ['2', '5'],
    ]);
  });
});

describe('ticket fields', () => {
  it('keeps the preparation note as plain text, line feeds and all', () => {
    const note = 'Sin <b>gluten</b>\nPoco hecho';
    const ticket = only(build([kitchenLine({ observ_preparacion: note }), kitchenLine({ observ_preparacion: '' })]));
    expect(ticket.observ_preparacion).toBe(note);
  });

  // Order 2 is fully served and dropped, yet its printer 4 must still be listed.
  it('lists the printers of every line once, also those of dropped orders', () => {
    const lines = [
      kitchenLine({ idComanda: '1', idImpresora: '3' }),
      kitchenLine({ idComanda: '2', idImpresora: '4', CantidadServido: '1' }),
      kitchenLine({ idComanda: '1', idImpresora: '3' }),
    ];
    expect(only(build(lines)).idsImpresoras).toBe('3,4');
  });

  // In b the unannounced line is already served and so does not count. The two flags do not
  // exclude each other: a fully announced ticket is partially announced as well. `Cantado` '2'
  // counts as announced just as '1' does.
  it('is announced only when every pending line is, and partially when some is', () => {
    const a = only(build([kitchenLine({ Cantado: '1' }), kitchenLine({ Cantado: '0', Descripcion: 'x' })]));
    expect([a.announced, a.partiallyAnnounced]).toEqual([false, true]);
    const b = only(build([kitchenLine({ Cantado: '2' }), kitchenLine({ Cantado: '0', CantidadServido: '1' })]));
    expect([b.announced, b.partiallyAnnounced]).toEqual([true, true]);
  });

  // The two copies of m1 are separate objects on lines of groups 4 and 3, and must end as one
  // entry with the pending class. The line of m2 is not served, but its group 0 is not the
  // message's group 5, and the message shows as produced.
  it('merges messages by id, pending winning over produced', () => {
    const message = () => kitchenMessage({ idRegistro: 'm1', grupo_cocina_marchado_cambio_color: '3' });
    const lines = [
      kitchenLine({ idGrupoCocina: '4', Descripcion: 'x', mensajes: [message()] }),
      kitchenLine({ idGrupoCocina: '3', Descripcion: 'y', mensajes: [message()] }),
      kitchenLine({
        idGrupoCocina: '0',
        Descripcion: 'z',
        mensajes: [kitchenMessage({ idRegistro: 'm2', grupo_cocina_marchado_cambio_color: 5 })],
      }),
    ];
    const ticket = only(build(lines));
    expect(ticket.messages.map((m) => [m.idRegistro, m.css_class])).toEqual([
      ['m1', 'mensaje_pendiente'],
      ['m2', 'mensaje_marchado'],
    ]);
  });

  it('marks a message of a group that is done on this screen as produced', () => {
    const lines = [
      kitchenLine({
        idComanda: '1',
        idGrupoCocina: '3',
        CantidadServido: '1',
        mensajes: [kitchenMessage({ grupo_cocina_marchado_cambio_color: '3' })],
      }),
      kitchenLine({ idComanda: '1', Descripcion: 'other' }),
    ];
    expect(only(only(build(lines)).messages).css_class).toBe('mensaje_marchado');
  });
});

describe('hiding done groups', () => {
  const lines = () => [
    kitchenLine({ idTPV: '1', idTicket: '5', Descripcion: 'done', CantidadServido: '1' }),
    kitchenLine({ idTPV: '1', idTicket: '5', Descripcion: 'pending' }),
  ];

  // Hiding is a flag on the group: the done group stays in the order with `hidden` set, so both
  // groups are there to compare in either case.
  it('hides done groups unless the selected ticket shows them', () => {
    const hidden = only(build(lines(), { hide_produced_or_served_products: true }));
    expect(only(hidden).map((g) => g.hidden)).toEqual([true, false]);
    const shown = only(
      build(lines(), { hide_produced_or_served_products: true }, noColour, {
        idTPV: '1',
        idTicket: '5',
        showHiddenLines: true,
      }),
    );
    expect(only(shown).map((g) => g.hidden)).toEqual([false, false]);
    expect(shown.showHiddenLines).toBe(true);
  });

  // Ticket numbers repeat between TPVs, so the selection has to match on both. Matching on the
  // number alone would open the done groups of a ticket nobody selected.
  it('does not show the done groups of a ticket with the same number on another TPV', () => {
    const ticket = only(
      build(lines(), { hide_produced_or_served_products: true }, noColour, {
        idTPV: '2',
        idTicket: '5',
        showHiddenLines: true,
      }),
    );
    expect(only(ticket).map((g) => g.hidden)).toEqual([true, false]);
  });

  it('hides nothing with the setting off', () => {
    expect(only(only(build(lines()))).map((g) => g.hidden)).toEqual([false, false]);
  });
});
