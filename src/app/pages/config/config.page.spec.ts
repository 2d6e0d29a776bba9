/*
 * Runs ConfigPage against fakes for storage, navigation, toasts, alerts, the loading overlay, the
 * shell and the back office, then checks what a person would notice and what is left behind. A
 * case usually stores a record, opens the page on it, edits fields through setField, calls save or
 * another page method, and reads the result from the fakes. The order matters: replies and shell
 * state are set before the call that uses them, and the record before the page exists. Three views
 * of a setting are kept apart throughout: the form (page.field), the live settings (settings.get)
 * and the stored record (stored()).
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import es from '../../../assets/i18n/es.json';
import { flush, makeFakes, type Fakes } from '../../../testing/fakes';
import { ApiService, NOT_SENT } from '../../core/api/api.service';
import { SETTINGS_KEY, SettingsService } from '../../core/settings/settings.service';
import { ConfigPage } from './config.page';

/** The back office as the page sees it: replies by path, and every request kept. */
class FakeApi {
  readonly gets: { path: string; params: unknown }[] = [];
  readonly posts: { path: string; body: unknown }[] = [];
  /**
   * Holds functions rather than promises, so a rejected reply comes into being when it is asked
   * for and not earlier, when nothing would be handling it. The path must match exactly, trailing
   * slash or printer code included.
   */
  replies = new Map<string, () => Promise<unknown>>();
  /**
   * The default says the upload was kept, so a case that isn't about uploading can save and move
   * on without setting a reply.
   */
  postReply: () => Promise<unknown> = () => Promise.resolve({ result: true });

  /**
   * Records the request before answering, so even a reply that rejects or never settles leaves its
   * trace in gets. A path with no reply set resolves to an empty list.
   */
  getFromServer(path: string, params: unknown = {}): Promise<unknown> {
    this.gets.push({ path, params });
    return (this.replies.get(path) ?? (() => Promise.resolve([])))();
  }

  post(path: string, body: unknown): Promise<unknown> {
    this.posts.push({ path, body });
    return this.postReply();
  }

  paths(): string[] {
    return this.gets.map((g) => g.path);
  }
}

/**
 * Carries a token, so with this record a save uploads. A case that wants no upload has to replace
 * the whole object.
 */
const DEVICE = { token_config: 'tok', empresa: '23', restaurante: '23', codigo: '9' };
/**
 * The least record on which save passes its address check. The codes are text here; several cases
 * pass them as numbers instead, since both forms must work.
 */
const BASE = {
  url_server_api: 'http://bo.test/',
  api_key: 'KEY',
  device_config: DEVICE,
  cod_empresa: '23',
  cod_restaurante: '23',
};

describe('ConfigPage', () => {
  let fakes: Fakes;
  let api: FakeApi;
  let settings: SettingsService;
  let handleError: ReturnType<typeof vi.fn>;

  // Stores the record first because the page takes its values from the settings when it is
  // created. The merge is shallow: passing device_config replaces DEVICE entirely instead of
  // adding to it. The flush lets the requests made at load settle. The template is not drawn, as
  // nothing runs change detection here.
  async function opened(record: Record<string, unknown> = {}): Promise<ConfigPage> {
    await settings.setAll({ ...BASE, ...record });
    const page = TestBed.createComponent(ConfigPage).componentInstance;
    await flush(10);
    return page;
  }

  function toasts(): unknown[] {
    return fakes.toasts.created.map((t) => t.options['message']);
  }

  // Reads what the fake storage holds, not what the settings service has in memory, so a case can
  // tell a value that was written from one that is merely live.
  async function stored(): Promise<Record<string, unknown>> {
    return (await fakes.storage.get(SETTINGS_KEY)) as Record<string, unknown>;
  }

  // Builds new fakes for each case, so recorded calls and replies don't leak between cases. Once
  // the settings service has been injected the providers are fixed; cases therefore change
  // behaviour by mutating the fakes or spying on the service.
  beforeEach(() => {
    fakes = makeFakes();
    api = new FakeApi();
    handleError = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers,
        provideTranslateService(),
        { provide: ApiService, useValue: api },
        { provide: ErrorHandler, useValue: { handleError } },
      ],
    });
    settings = TestBed.inject(SettingsService);
  });

  describe('save', () => {
    // Chef selection comes next when choosing a chef is mandatory, the employee is exactly null
    // and the screen type is 1 or 2. An undefined employee goes home, as do types 5 and 6. The
    // text '0' still leads to chef selection, where the boolean false does not.
    it.each([
      [true, null, '1', '/chef-selection'],
      ['0', null, '2', '/chef-selection'],
      [true, null, '6', '/home'],
      [true, null, '5', '/home'],
      [true, undefined, '1', '/home'],
      [false, null, '1', '/home'],
    ])('mandatory chef %j, chef %j, type %s: goes on to %s', async (mandatory, employee, type, route) => {
      const page = await opened({ mandatory_selecting_chef: mandatory, employee, cod_tipo_pantalla: type });
      await page.save();
      expect(fakes.nav.calls).toEqual([{ kind: 'forward', url: route }]);
      // An overlay left open would cover the next screen, so save has to close its own before it
      // ends.
      expect(fakes.loading.open).toEqual([]);
    });

    it('stores the record whole, uploads it for an enrolled device without its connection keys', async () => {
      // The company code is a number here while the restaurant code stays text, and the upload
      // path below must come out the same either way.
      const page = await opened({ password2: '1357', cod_empresa: 23 });
      // The form holds the kitchen printers as one line of text. Save splits it at the comma and
      // trims the parts, so '1, 2' is stored and uploaded as the list ['1', '2'].
      page.setField('cod_impresora_cocina', '1, 2');
      await page.save();

      const record = await stored();
      expect(record).not.toHaveProperty('password2');
      expect(record['cod_impresora_cocina']).toEqual(['1', '2']);
      expect(record).toMatchObject({ url_server_api: 'http://bo.test/', api_key: 'KEY', device_config: DEVICE });
      // The path ends in 9, the codigo of the enrolled device, after the company and restaurant
      // codes.
      expect(api.posts.map((p) => p.path)).toEqual(['api/AppDevice/Config/saveconfig/23/23/9']);
      const body = api.posts[0]?.body as { values: Record<string, unknown>; param_data: Record<string, unknown> };
      // Filters the three connection keys by presence, so a key sent with an undefined value would
      // fail the check too.
      expect(['device_config', 'url_server_api', 'api_key'].filter((key) => key in body.values)).toEqual([]);
      expect(body.values['cod_impresora_cocina']).toEqual(['1', '2']);
      expect(body.values).toHaveProperty('password');
      // The address is missing from the values but is still described in param_data, so the two
      // parts of the body don't carry the same set of keys.
      expect(body.param_data['url_server_api']).toMatchObject({ tipo_parametro: '0', oculto: 'N' });
    });

    it('uploads nothing for a device without a configuration token, and still goes on', async () => {
      // The empty object replaces DEVICE as a whole, which leaves no token and so nothing to
      // upload to. Save treats that as success and navigates.
      const page = await opened({ device_config: {} });
      await page.save();
      expect(api.posts).toEqual([]);
      expect(fakes.nav.lastUrl()).toBe('/home');
    });

    // The failures arrive as plain text, not as Error objects. Status 0 in the text stands for no
    // answer at all, whereas the 500 further down is an answer that reports an error, and the
    // toast names them differently.
    const NO_ANSWER =
      'Http failure response for http://bo.test/api/AppDevice/Config/saveconfig/23/23/9: 0 Unknown Error';
    // The wording of a JSON parse failure: something did answer, but with a web page, so it counts
    // as unreadable and not as unanswered.
    const NOT_JSON = `Unexpected token '<', "<html><bod"... is not valid JSON`;
    const ERROR_STATUS =
      'Http failure response for http://bo.test/api/AppDevice/Config/saveconfig/23/23/9: 500 Fallo simulado';

    // Only {"result": true} says the back office kept the upload; every other reply leaves the page open.
    it.each([
      ['a refusal', () => Promise.resolve({ result: false }), 'FAILURE_ERROR_REPLY', '{"result":false}'],
      ['a refusal as text', () => Promise.resolve({ result: 'false' }), 'FAILURE_ERROR_REPLY', '{"result":"false"}'],
      [
        'an error record sent as a success',
        () => Promise.resolve({ error: { message: 'Fallo simulado' } }),
        'FAILURE_ERROR_REPLY',
        'Fallo simulado',
      ],
      ['an empty body', () => Promise.resolve(null), 'FAILURE_UNREADABLE', 'null'],
      ['no answer', () => Promise.reject(NO_ANSWER), 'FAILURE_NO_ANSWER', NO_ANSWER],
      ['a reply that is not JSON', () => Promise.reject(NOT_JSON), 'FAILURE_UNREADABLE', NOT_JSON],
      ['an error status', () => Promise.reject(ERROR_STATUS), 'FAILURE_ERROR_REPLY', ERROR_STATUS],
    ])(
      '%s keeps the page open: what failed, what to do, that the change stays here',
      async (_, reply, kind, detail) => {
        // Set before save, which calls it at the moment of upload; loading the page does not use
        // it.
        api.postReply = reply;
        // Keeps the expected error log out of the test output.
        vi.spyOn(console, 'error').mockImplementation(() => undefined);
        const page = await opened({ theme: '0' });
        // Changes one value from '0' to '1', so the stored record can show that the edit was
        // written before the upload failed.
        page.setField('theme', '1');
        await page.save();
        expect(fakes.nav.calls).toEqual([]);
        expect(fakes.toasts.last()?.options).toMatchObject({
          header: `CONFIG_UPLOAD_FAILED ${kind} CONFIG_KEPT_ON_DEVICE_ONLY`,
          message: detail,
        });
        // The record is stored on the device, and the next start replaces it with the back office's copy.
        expect((await stored())['theme']).toBe('1');
        // The failure path must close the overlay as well, or the page that stays open could not
        // be used.
        expect(fakes.loading.open).toEqual([]);
      },
    );

    it('a record the device cannot store is said, and nothing is uploaded', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const page = await opened();
      // Armed after opened(), because opened() itself writes the record and would use up the one
      // failure before save ran.
      fakes.storage.failNextWrite = true;
      await page.save();
      expect(fakes.toasts.last()?.options).toMatchObject({ header: 'CONFIG_STORE_FAILED' });
      // Storing comes before uploading, and a failed write stops the rest. Otherwise the back
      // office would hold settings that the device does not.
      expect(api.posts).toEqual([]);
      expect(fakes.nav.calls).toEqual([]);
      expect(fakes.loading.open).toEqual([]);
    });

    it('says the settings stayed on the device when no request may be sent, and goes on', async () => {
      // NOT_SENT is a resolved value and not a rejection, so save has to tell it apart from a
      // reply. Unlike a failed upload, it lets the page go on, with a toast as the only notice.
      api.postReply = () => Promise.resolve(NOT_SENT);
      const page = await opened();
      await page.save();
      expect(toasts()).toEqual(['CONFIG_STORED_ON_DEVICE_ONLY']);
      expect(fakes.nav.lastUrl()).toBe('/home');
    });

    it.each([
      ['', 'CONFIG_SERVER_URL_MISSING'],
      ['bo.test:8080', 'CONFIG_SERVER_URL_SCHEME'],
    ])('refuses the server address %j before anything becomes live', async (url, message) => {
      const page = await opened({ theme: '0' });
      page.setField('url_server_api', url);
      page.setField('theme', '1');
      // Taken after the edits and before save: the edits live in the form alone, so this is still
      // the record as opened.
      const before = await stored();
      await page.save();
      expect(toasts()).toEqual(['INVALID_CONFIG_PARAMS: ' + message]);
      expect(await stored()).toEqual(before);
      // Checks the live settings besides the stored record. Had the form been applied before
      // validation, the theme would already read '1' here although nothing was written.
      expect(settings.get('theme')).toBe('0');
      expect(api.posts).toEqual([]);
      expect(fakes.nav.calls).toEqual([]);
    });

    describe('numbers the screens cannot use', () => {
      beforeEach(() => {
        // These cases compare whole Spanish sentences, so they need the real texts. Elsewhere no
        // translation is loaded and a toast shows its bare key.
        const translate = TestBed.inject(TranslateService);
        translate.setTranslation('es', es);
        translate.use('es');
      });

      // A value that is no number, such as null, is answered with a plain request for one. A
      // number outside its range is answered with the limits: 2.55 is below 100 and -5 is below 1.
      // The field is named by its label as the person sees it, not by its key.
      it.each([
        [{ use_pagination: true }, 'tickets_per_page', null, '«Tickets por página». Escriba un número.'],
        [
          { show_product_summary: '1' },
          'summary_width',
          2.55,
          '«Ancho del resumen de productos pendientes (por defecto, 280)». Escriba un número entre 100 y 1500.',
        ],
        [{}, 'refresh_time', -5, '«Tiempo de refresco (en segundos)». Escriba un número entre 1 y 3600.'],
      ])(
        'with %j, %s typed as %j is refused by name: nothing stored, nothing uploaded',
        async (record, field, value, said) => {
          // The case's own record is spread last, so it can override the codes and the screen
          // type.
          const page = await opened({ cod_tipo_pantalla: '1', cod_empresa: '23', cod_restaurante: '23', ...record });
          page.setField(field, value);
          // A second, valid edit. It must not be stored either: one unusable number refuses the
          // whole form.
          page.setField('theme', '1');
          const before = await stored();
          await page.save();
          expect(toasts()).toEqual(['Configuración inválida: revise ' + said]);
          expect(await stored()).toEqual(before);
          expect(api.posts).toEqual([]);
          expect(fakes.nav.calls).toEqual([]);
          expect(fakes.loading.open).toEqual([]);
        },
      );

      it('names the timing step whose minutes are missing', async () => {
        const page = await opened({ cod_tipo_pantalla: '1', cod_empresa: '23', cod_restaurante: '23' });
        // The new line starts with an empty time, which is not a number. It is named as step 4
        // although the record sets no timings, so the form already held three steps, and steps are
        // counted from 1 in the message.
        page.addLine();
        await page.save();
        expect(toasts()).toEqual(['Configuración inválida: revise «Tiempo (minutos), paso 4». Escriba un número.']);
      });

      // Checking a number must not convert it. The text '8' passes the check as a number and is
      // stored as the text '8', not as 8.
      it('keeps the type each value came with once every number can be used', async () => {
        const page = await opened({
          cod_tipo_pantalla: '1',
          cod_empresa: '23',
          cod_restaurante: '23',
          use_pagination: true,
          tickets_per_page: '8',
          sec_refresh: '10',
        });
        await page.save();
        expect(await stored()).toMatchObject({ tickets_per_page: '8', sec_refresh: '10' });
        expect(fakes.nav.lastUrl()).toBe('/home');
      });
    });

    // The developer tools message needs both conditions: debug mode on and the page running inside
    // the shell. Either one alone sends nothing.
    it.each([
      [true, true, ['showDevTools']],
      [true, false, []],
      [false, true, []],
    ])('in the shell %j with debug %j sends %j', async (inShell, debug, sent) => {
      // The shell state is set before the page is created, so it holds both at load and at save.
      fakes.shell.inShell = inShell;
      const page = await opened({ debug_mode: debug });
      await page.save();
      expect(fakes.shell.sent.map((s) => s.message)).toEqual(sent);
    });
  });

  // The 'before' pair is the state after the click has already changed its own toggle. If both are
  // on, the one clicked stays and the other goes off: announce with true/true gives true/false. If
  // just one is on, nothing changes, so the two never end up on together in these cases.
  it.each([
    // [kind, announce before, produce before, announce after, produce after]
    ['announce', true, true, true, false],
    ['announce', false, true, false, true],
    ['produce', true, true, false, true],
    ['produce', true, false, true, false],
  ] as const)('the %s click rule turns %j/%j into %j/%j', async (kind, a, p, aAfter, pAfter) => {
    const page = await opened();
    page.setField('announce_on_click', a);
    page.setField('produce_on_click', p);
    page.toggleClickBehavior(kind);
    expect([page.field('announce_on_click'), page.field('produce_on_click')]).toEqual([aAfter, pAfter]);
  });

  // The rule works in one direction. Turning all halls on clears the compressed sidebar; turning
  // it off does not bring back or alter the value. The record names the setting
  // compressed_sidebar, while the form is read under compressedSidebar.
  it('all halls on switches the compressed sidebar off; all halls off leaves it as it is', async () => {
    const page = await opened({ compressed_sidebar: true });
    page.setField('seating_show_tables_all_halls', false);
    page.onChangeShowTableAllHalls();
    expect(page.field('compressedSidebar')).toBe(true);
    page.setField('seating_show_tables_all_halls', true);
    page.onChangeShowTableAllHalls();
    expect(page.field('compressedSidebar')).toBe(false);
  });

  it('edits timing steps on a copy: leaving without saving stores nothing', async () => {
    // With one step stored, addLine appends a blank one and removeLine(0) takes away the original,
    // which leaves the blank one in the form. Editing the live array in place would have changed
    // the settings too, and the last check would fail.
    const steps = [{ color: '#32db64', time: 5 }];
    const page = await opened({ timings: steps });
    page.addLine();
    page.removeLine(0);
    expect(page.field('timings')).toEqual([{ color: '', time: '' }]);
    expect(settings.get('timings')).toEqual([{ color: '#32db64', time: 5 }]);
  });

  describe('what the rows say', () => {
    beforeEach(() => {
      const translate = TestBed.inject(TranslateService);
      translate.setTranslation('es', es);
      translate.use('es');
    });

    /** The text of a label as drawn, read off its markup: the toolkit's label reports no text content. */
    const textOf = (node: Element | null | undefined): string =>
      (node?.innerHTML ?? '')
        .replace(/<!--.*?-->|<[^>]*>/g, '')
        .replace(/\s+/g, ' ')
        .trim();

    /** The page drawn with `record`, and `edit` made on it. */
    async function drawn(record: Record<string, unknown>, edit: (page: ConfigPage) => void = () => undefined) {
      // Screen type '1' is the default for drawing, and the record may override it.
      await settings.setAll({ ...BASE, cod_tipo_pantalla: '1', ...record });
      const fixture = TestBed.createComponent(ConfigPage);
      await flush(10);
      // The edit is made before the first change detection, so the first drawing already shows the
      // edited value.
      edit(fixture.componentInstance);
      fixture.detectChanges();
      const root = fixture.nativeElement as HTMLElement;
      // Looks the row up on each call. A missing row reads as unmarked with no note and an empty
      // label, not as an error.
      return (rowId: string) => {
        const item = root.querySelector(`[data-row="${rowId}"]`);
        return {
          marked: item?.classList.contains('field-refused') ?? false,
          note: item?.querySelector('[data-test="field-note"]')?.textContent?.trim() ?? null,
          label: textOf(item?.querySelector('ion-label')),
        };
      };
    }

    // Required text fields left empty get the 'required' note, while number fields get the same
    // wording as the toast of a refused save. The notes appear from the edit alone, without
    // calling save.
    it.each([
      // [row, edit, note]
      ['CONN_DATA.3', { api_key: '' }, 'Obligatorio'],
      ['CONN_DATA.1', { url_server_api: '' }, 'Obligatorio'],
      ['CONN_DATA.6', { cod_empresa: null }, 'Escriba un número.'],
      ['DISPLAY_OPTIONS.34', { refresh_time: -5 }, 'Escriba un número entre 1 y 3600.'],
    ])('%s emptied or out of range (%j) is marked with its note', async (rowId, edit, note) => {
      const row = await drawn({}, (page) => {
        for (const [field, value] of Object.entries(edit)) {
          page.setField(field, value);
        }
      });
      expect(row(rowId)).toMatchObject({ marked: true, note });
    });

    it('a row that holds a usable value carries no mark', async () => {
      const row = await drawn({});
      // The counterpart of the case above: the same four rows with usable values, which shows that
      // the mark depends on the value and isn't drawn on them regardless.
      expect(['CONN_DATA.1', 'CONN_DATA.3', 'CONN_DATA.6', 'DISPLAY_OPTIONS.34'].map((id) => row(id).marked)).toEqual([
        false,
        false,
        false,
        false,
      ]);
    });

    it.each([
      [true, 'activado: Sí'],
      [false, 'activado: No'],
    ])('the modifiers row says its toggle in Spanish: %j reads %j', async (on, said) => {
      const row = await drawn({ show_modifiers_by_default: on });
      // Anchored at the end, because the label has more text before the state of its toggle.
      expect(row('DISPLAY_OPTIONS.19').label).toMatch(new RegExp(said + '$'));
    });
  });

  describe('selects', () => {
    /** The options a row's select shows as chosen for the value its field holds. */
    async function chosen(record: Record<string, unknown>, rowId: string): Promise<unknown[]> {
      await settings.setAll({ ...BASE, ...record });
      const fixture = TestBed.createComponent(ConfigPage);
      await flush(10);
      fixture.detectChanges();
      const root = fixture.nativeElement as HTMLElement;
      type Select = HTMLElement & { value: unknown; compareWith: (a: unknown, b: unknown) => boolean };
      const select = root.querySelector<Select>(`[data-row="${rowId}"] ion-select`);
      const options = [...(select?.querySelectorAll<HTMLElement & { value: unknown }>('ion-select-option') ?? [])];
      // Asks the select's own compareWith, as the toolkit does when it marks options. Plain
      // equality would miss a field holding the number 0 against the option '0'. What comes back
      // are the option values, so that case yields the text '0'. A row without a select gives an
      // empty list.
      return options.map((o) => o.value).filter((value) => select?.compareWith(select.value, value));
    }

    it.each([
      // Unset, the seating type is the number 0, which the seating screen takes as occupy and release: no
      // choice may claim occupy only.
      [{ cod_tipo_pantalla: '6' }, 'SEATING.1', []],
      [{ cod_tipo_pantalla: '6', seating_type: '0' }, 'SEATING.1', ['0']],
      [{ cod_tipo_pantalla: '6', seating_type: '3' }, 'SEATING.1', ['3']],
      // A terminal code the back office listed as a number is still the one chosen.
      [{ print_ticket: '1', tpv_printer: 0, cod_empresa: 23, cod_restaurante: 23 }, 'PRINTER.2', ['0']],
    ])('with %j, %s shows %j as chosen', async (record, rowId, expected) => {
      await expect(chosen(record, rowId)).resolves.toEqual(expected);
    });
  });

  describe('token change', () => {
    // Opens the prompt, answers it, then waits for the page to finish. Awaiting changeConfigToken
    // straight away would hang, since it doesn't end until the alert is dismissed. Role '1'
    // confirms and '0' declines; a rejection inside the page comes out of this function.
    async function answer(page: ConfigPage, role: string, token?: string): Promise<void> {
      const done = page.changeConfigToken();
      await flush();
      await fakes.alerts.last()?.dismiss(token === undefined ? undefined : { values: { token } }, role);
      await done;
    }

    // The odd spellings check that the typed text reaches the lookup unchanged, apart from
    // trimming, with nothing decoded or stripped on the way.
    it.each(['unknown', '..', '%2e%2e', '<b>x</b>', 'demo-token&api_key=x#'])(
      'a token the back office does not know (%j) keeps the enrolled one and says so',
      async (typed) => {
        const page = await opened();
        const lookup = vi.spyOn(settings, 'loadAppDevice').mockResolvedValue(false);
        // Needed even though the lookup finds nothing, because the page then loads the parameters
        // of the enrolled token again.
        vi.spyOn(settings, 'loadAppSettingsFromBackOffice').mockResolvedValue([]);
        await answer(page, '1', typed);
        expect(lookup).toHaveBeenCalledWith(typed);
        expect(toasts()).toEqual(['CONFIG_TOKEN_NOT_KNOWN']);
        expect(page.configToken()).toBe('tok');
        expect(settings.deviceConfig()).toEqual(DEVICE);
      },
    );

    it('refuses an over-long token before sending it', async () => {
      const page = await opened();
      const lookup = vi.spyOn(settings, 'loadAppDevice');
      // A text of 20,000 characters is refused with a toast of its own and the enrolled token
      // stays. This is an ordinary refusal, so it must not reach the error handler.
      await answer(page, '1', 'x'.repeat(20_000));
      expect(lookup).not.toHaveBeenCalled();
      expect(toasts()).toEqual(['CONFIG_TOKEN_TOO_LONG']);
      expect(page.configToken()).toBe('tok');
      expect(handleError).not.toHaveBeenCalled();
    });

    it('"No" changes nothing', async () => {
      const page = await opened();
      const lookup = vi.spyOn(settings, 'loadAppDevice');
      // A different token is typed on purpose: the role alone must decide, not whether the text
      // changed.
      await answer(page, '0', 'other');
      expect(lookup).not.toHaveBeenCalled();
      expect(page.configToken()).toBe('tok');
    });

    it('looks the trimmed token up, writes the parameters and reloads the form from the store', async () => {
      const page = await opened({ theme: '0' });
      // An edit that is never saved. The token change rebuilds the form from the store, so the
      // theme is back at '0' at the end.
      page.setField('theme', '1');
      const lookup = vi.spyOn(settings, 'loadAppDevice').mockImplementation(async () => {
        await settings.setValue('device_config', { ...DEVICE, token_config: 'new' });
        return true;
      });
      // Values arrive as text and lists as JSON text. '["4"]' is stored as the list ['4'] and
      // shown in the form as '4', and the timings likewise become an array of steps.
      vi.spyOn(settings, 'loadAppSettingsFromBackOffice').mockResolvedValue([
        { clave: 'cod_tipo_pantalla', valor: '0', tipo_parametro: '2' },
        { clave: 'cod_impresora_cocina', valor: '["4"]', tipo_parametro: '4' },
        // Unlike the start-up merge, a token change takes the address and the timings as the back office sends them.
        { clave: 'url_server_api', valor: 'http://bo2.test/', tipo_parametro: '0' },
        { clave: 'timings', valor: '[{"color":"#111","time":"15"}]', tipo_parametro: '4' },
      ]);
      await answer(page, '1', '  new ');
      expect(lookup).toHaveBeenCalledWith('new');
      expect((await stored())['cod_impresora_cocina']).toEqual(['4']);
      expect(settings.get('url_server_api')).toBe('http://bo2.test/');
      expect(settings.get('timings')).toEqual([{ color: '#111', time: '15' }]);
      expect(page.field('theme')).toBe('0');
      expect(page.field('cod_impresora_cocina')).toBe('4');
      expect(page.configToken()).toBe('new');
    });

    // The hidden flags in the upload must follow the type just loaded. After moving from type '1'
    // to '6', seating_type is marked 'N' (shown) and manager_func 'S' (hidden); flags worked out
    // when the page opened would still describe type '1'.
    it('a token of another screen type, then Save: the upload shows the new type its own settings', async () => {
      const page = await opened({ cod_tipo_pantalla: '1' });
      vi.spyOn(settings, 'loadAppDevice').mockImplementation(async () => {
        await settings.setValue('device_config', { ...DEVICE, token_config: 'seat' });
        return true;
      });
      vi.spyOn(settings, 'loadAppSettingsFromBackOffice').mockResolvedValue([
        { clave: 'cod_tipo_pantalla', valor: '6', tipo_parametro: '2' },
      ]);
      await answer(page, '1', 'seat');
      await page.save();
      const body = api.posts.at(-1)?.body as { param_data: Record<string, { oculto: string }> };
      expect(body.param_data['seating_type']?.oculto).toBe('N');
      expect(body.param_data['manager_func']?.oculto).toBe('S');
    });

    // The failed lookup is followed by a reload, so chef_mode goes from false to the text '1' as
    // the back office sent it, while the token stays 'tok'.
    it('a token that finds no device keeps the enrolled one and writes its own parameters again', async () => {
      const page = await opened({ chef_mode: false });
      vi.spyOn(settings, 'loadAppDevice').mockResolvedValue(false);
      const reload = vi
        .spyOn(settings, 'loadAppSettingsFromBackOffice')
        .mockResolvedValue([{ clave: 'chef_mode', valor: '1', tipo_parametro: '1' }]);
      await answer(page, '1', 'unknown');
      expect(reload).toHaveBeenCalled();
      expect(settings.get('chef_mode')).toBe('1');
      expect(page.configToken()).toBe('tok');
    });

    it('an empty token un-enrols the device: stored token empty, nothing looked up', async () => {
      const page = await opened();
      const lookup = vi.spyOn(settings, 'loadAppDevice');
      // Blanks alone trim to an empty token, which is taken as a wish to un-enrol and not as an
      // unknown token. Just the token is emptied; the other device fields remain.
      await answer(page, '1', '   ');
      expect(lookup).not.toHaveBeenCalled();
      expect((await stored())['device_config']).toEqual({ ...DEVICE, token_config: '' });
      expect(page.configToken()).toBe('');
    });

    it('a failed lookup shows the stored token again and goes on to the error handling', async () => {
      const page = await opened();
      vi.spyOn(settings, 'loadAppDevice').mockRejectedValue('Http failure response: 500');
      // The rejection must pass through changeConfigToken unchanged, so that the application's
      // error handling can report it, but not before the page shows the enrolled token again.
      await expect(answer(page, '1', 'bad')).rejects.toBe('Http failure response: 500');
      expect(page.configToken()).toBe('tok');
    });
  });

  describe('terminals and printers', () => {
    const TPVS = 'api/ElementoGestion/TPV/23/23/';

    it('asks nothing at load when printing is off', async () => {
      await opened({ print_ticket: '0', cod_empresa: 23, cod_restaurante: 23 });
      expect(api.paths().filter((p) => p.includes('TPV'))).toEqual([]);
    });

    it('printing switched on lists the terminals after the local printer, then its printers', async () => {
      // The terminals are asked under the company and restaurant codes. The chosen printer
      // terminal goes at the end of the printers path: '0', the local one, leaves it empty, and 12
      // gives GetPrinters/12.
      api.replies.set(TPVS, () => Promise.resolve([{ codigo: 12, nombre: 'Cocina' }]));
      api.replies.set('api/ElementoGestion/TPV/GetPrinters/', () => Promise.resolve(['Epson']));
      const page = await opened({ print_ticket: '0', tpv_printer: '0', cod_empresa: 23, cod_restaurante: 23 });
      page.setField('print_ticket', '2');
      // Not awaited, so the flush has to cover two requests in a row: the terminals, then the
      // printers of the chosen terminal.
      page.refreshTPVs();
      await flush(10);
      expect(page.tpvs()).toEqual([
        { codigo: '0', nombre: 'LOCAL_PRINTER' },
        { codigo: 12, nombre: 'Cocina' },
      ]);
      expect(page.showTPVPrinter()).toBe(true);
      expect(api.paths().filter((p) => p.includes('TPV'))).toEqual([TPVS, 'api/ElementoGestion/TPV/GetPrinters/']);
      expect(toasts()).toEqual(['REFRESHING_PRINTERS', 'PRINTERS_UPDATED']);
      expect(page.printers()).toEqual(['Epson']);

      page.setField('tpv_printer', 12);
      page.refreshPrinters();
      // Checked without a flush, so the request has to go out within the call itself.
      expect(api.paths().at(-1)).toBe('api/ElementoGestion/TPV/GetPrinters/12');
    });

    it('at load with printing on shows the stored printer until the list arrives', async () => {
      // A promise that never settles holds the page in the state before the terminal list arrives,
      // when the stored printer name is the single entry to show.
      api.replies.set(TPVS, () => new Promise(() => undefined));
      const page = await opened({ print_ticket: '1', printer_name: 'Barra', cod_empresa: 23, cod_restaurante: 23 });
      expect(page.printers()).toEqual(['Barra']);
    });

    it('asks for no printers without a stored company code', async () => {
      const page = await opened({ print_ticket: '2', cod_empresa: '', cod_restaurante: 23 });
      page.refreshPrinters();
      expect(api.paths().filter((p) => p.includes('GetPrinters'))).toEqual([]);
      expect(toasts()).toEqual([]);
    });

    it('the last printers reply to arrive sets the list, and a failure keeps it', async () => {
      // Keeps the resolver of each printers request in the order asked, so the case can answer
      // them in any order it likes.
      const answers: ((names: string[]) => void)[] = [];
      api.replies.set('api/ElementoGestion/TPV/GetPrinters/1', () => new Promise((r) => answers.push(r)));
      const page = await opened({ print_ticket: '2', tpv_printer: '1', cod_empresa: 23, cod_restaurante: 23 });
      page.refreshPrinters();
      page.refreshPrinters();
      // Answers the later request first. The list becomes ['second'] and then ['first'], because
      // whichever reply arrives last wins, regardless of when it was asked.
      answers[1]?.(['second']);
      await flush();
      answers[0]?.(['first']);
      await flush();
      expect(page.printers()).toEqual(['first']);

      // Replaces the reply for the same path from here on. The failed request adds a toast and
      // leaves ['first'] in place instead of emptying the list.
      api.replies.set('api/ElementoGestion/TPV/GetPrinters/1', () => Promise.reject('Http failure: 503'));
      page.refreshPrinters();
      await flush();
      expect(page.printers()).toEqual(['first']);
      expect(toasts().at(-1)).toBe('PRINTERS_FAILED FAILURE_ERROR_REPLY');
    });
  });

  describe('employee types', () => {
    const TYPES = 'api/ElementoGestion/TipoEmpleado/all';

    it('are asked with the stored codes, and not at all without them', async () => {
      api.replies.set(TYPES, () => Promise.resolve([{ codigo: '2', nombre: 'Cocinero' }]));
      const page = await opened({ cod_empresa: 23, cod_restaurante: 24 });
      // Company and restaurant differ here, 23 and 24, so a swap of the two would show.
      expect(api.gets.find((g) => g.path === TYPES)?.params).toEqual({ empresa: 23, restaurante: 24 });
      expect(page.tipos_empleados()).toEqual([{ codigo: '2', nombre: 'Cocinero' }]);

      // Forgets the first page's requests, so the check below sees those of the second page alone.
      api.gets.length = 0;
      await opened({ cod_empresa: '', cod_restaurante: 24 });
      expect(api.paths()).toEqual([]);
    });

    it('a failure says what failed in Spanish and keeps the list', async () => {
      // The status in the text makes this an error reply. The list was empty before the request,
      // so keeping it means it stays empty, and the page still opens.
      api.replies.set(TYPES, () => Promise.reject('Http failure: 500'));
      const page = await opened({ cod_empresa: 23, cod_restaurante: 23 });
      expect(page.tipos_empleados()).toEqual([]);
      expect(toasts()).toEqual(['EMPLOYEE_TYPES_FAILED FAILURE_ERROR_REPLY']);
    });
  });
});
