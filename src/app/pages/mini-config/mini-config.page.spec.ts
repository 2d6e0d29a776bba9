/*
 * Checks the keypad function by itself and then the page class, calling its methods and signals
 * directly without rendering interaction. Fake providers and a stub API stand in for the device
 * and server, while the settings service is injected from the test bed and spied on to see the
 * order of writes. `gets` records each requested path, and `beforeEach` empties it so that counts
 * belong to one test.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { flush, makeFakes, type Fakes } from '../../../testing/fakes';
import { ApiService } from '../../core/api/api.service';
import { SettingsService } from '../../core/settings/settings.service';
import { MiniConfigPage, typeCode } from './mini-config.page';

describe('mini settings keypad', () => {
  it.each([
    ['1,2', ['3'], '1,23'],
    ['1,23', ['x', 'x'], '1,'],
    ['', ['x'], ''],
    ['', [',', '0'], ',0'],
  ])('from %j, keys %j give %j', (start, keys, expected) => {
    // `reduce` also passes an index and the array, which `typeCode` ignores. In the second row
    // '1,23' becomes '1,2' and then '1,'.
    expect(keys.reduce(typeCode, start)).toBe(expected);
  });
});

describe('MiniConfigPage', () => {
  let fakes: Fakes;
  let settings: SettingsService;
  let gets: string[];

  async function opened(record: Record<string, unknown>): Promise<MiniConfigPage> {
    // The settings must be stored before the page is created, because its fields read them while
    // it is being built. The flush afterwards lets the requests started by the constructor settle.
    await settings.setAll(record);
    const page = TestBed.createComponent(MiniConfigPage).componentInstance;
    await flush(10);
    return page;
  }

  beforeEach(() => {
    fakes = makeFakes();
    gets = [];
    const api = {
      getFromServer: (path: string) => {
        gets.push(path);
        // The printer path also contains the terminal path, so the test is for the part found only
        // in printer requests.
        return Promise.resolve(path.includes('GetPrinters') ? ['Epson'] : [{ codigo: '3', nombre: 'Barra' }]);
      },
    };
    TestBed.configureTestingModule({
      providers: [...fakes.providers, provideTranslateService(), { provide: ApiService, useValue: api }],
    });
    settings = TestBed.inject(SettingsService);
  });

  it('shows the stored codes joined, and stores the type, then the codes, then goes back', async () => {
    const page = await opened({ cod_tipo_pantalla: '1', cod_impresora_cocina: ['1', '2'], print_ticket: '0' });
    expect(page.cod_impresora_cocina()).toBe('1,2');
    // Adds to the end of '1,2', giving '1,23', which is stored as the two codes '1' and '23'.
    page.inputButton('3');
    page.cod_tipo_pantalla.set('4');
    const writes = vi.spyOn(settings, 'setValue');
    await page.save();
    expect(writes.mock.calls).toEqual([
      ['cod_tipo_pantalla', '4'],
      ['cod_impresora_cocina', ['1', '23']],
    ]);
    expect(fakes.nav.calls).toEqual([{ kind: 'back' }]);
  });

  it('keeps a type that is none of its five when saved without a choice', async () => {
    const page = await opened({ cod_tipo_pantalla: '6', cod_impresora_cocina: [''] });
    await page.save();
    expect(settings.get('cod_tipo_pantalla')).toBe('6');
  });

  it('does not go back when storing fails, and tries nothing after the failed write', async () => {
    const page = await opened({ cod_tipo_pantalla: '1' });
    // Just the first write is rejected; a second would reach the real method. The count of one
    // therefore shows that `save` stopped there.
    const writes = vi.spyOn(settings, 'setValue').mockRejectedValueOnce(new Error('disk full'));
    await expect(page.save()).rejects.toThrow('disk full');
    expect(writes).toHaveBeenCalledTimes(1);
    expect(fakes.nav.calls).toEqual([]);
  });

  it('stores changed printing choices too, after the two settings', async () => {
    const page = await opened({ cod_tipo_pantalla: '1', print_ticket: '1', tpv_printer: 0, printer_name: 'Epson' });
    expect(page.printers()).toEqual(['Epson']);
    // The local entry comes first and its code is the number 0, not text.
    expect(page.tpvs()?.[0]).toEqual({ codigo: 0, nombre: 'LOCAL_PRINTER' });
    page.print_all_articles_of_the_same_kitchen_group.set(true);
    const writes = vi.spyOn(settings, 'setValue');
    await page.save();
    // Type and codes are written even when unchanged, whereas of the four printing settings only
    // the one that differs appears.
    expect(writes.mock.calls.map(([key]) => key)).toEqual([
      'cod_tipo_pantalla',
      'cod_impresora_cocina',
      'print_all_articles_of_the_same_kitchen_group',
    ]);
    expect(settings.get('print_all_articles_of_the_same_kitchen_group')).toBe(true);
  });

  it('lists terminals without stored company codes, and asks for printers only while printing is on', async () => {
    const page = await opened({ print_ticket: '2', tpv_printer: '3' });
    // The empty path segments are the company codes that are not stored. The printer request
    // follows the terminal request and ends with the stored terminal '3'.
    expect(gets).toEqual(['api/ElementoGestion/TPV///', 'api/ElementoGestion/TPV/GetPrinters/3']);
    page.print_ticket.set('0');
    page.refreshTPVs();
    await flush(10);
    // The single printer request is the one from opening; the refresh after switching to '0' added
    // none.
    expect(gets.filter((p) => p.includes('GetPrinters'))).toHaveLength(1);
  });
});
