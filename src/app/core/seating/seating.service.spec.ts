import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { makeFakes } from '../../../testing/fakes';
import { SettingsService } from '../settings/settings.service';
import { SeatingService } from './seating.service';

describe('SeatingService (until the table map is offered)', () => {
  let settings: SettingsService;
  let seating: SeatingService;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [...makeFakes().providers, provideHttpClient(), provideHttpClientTesting()],
    });
    settings = TestBed.inject(SettingsService);
    await settings.setAll({ url_server_api: 'http://bo.test', cod_tipo_pantalla: '6' });
    seating = TestBed.inject(SeatingService);
  });

  it.each([
    ['1', true],
    [true, true],
    ['0', false],
    ['true', false],
    [1, false],
  ])('reads %j in use_node and the all-halls setting as %j', async (value, on) => {
    await settings.setValue('use_node', value);
    await settings.setValue('seating_show_tables_all_halls', value);
    expect(seating.getUseNodeSeating()).toBe(on);
    expect(seating.showTablesAllHallsActivated()).toBe(on);
  });

  it('is the seating screen only for the text "6"', async () => {
    expect(seating.isPantallaSeating()).toBe(true);
    await settings.setValue('cod_tipo_pantalla', 6);
    expect(seating.isPantallaSeating()).toBe(false);
    expect(seating.getUseNodeSeating()).toBe(false);
  });

  it('sends no request and leaves the connection colour to the sidebar once the first load has ended', async () => {
    expect(seating.getSocketColor()).toBe('medium');
    await seating.getApiTables();
    expect(seating.getSocketColor()).toBe('medium');
    seating.setEmpresa(5);
    seating.setRestaurante('7');
    seating.setSala(null);
    await seating.getApiTables();
    expect(seating.getSocketColor()).toBeUndefined();
    TestBed.inject(HttpTestingController).verify();
  });

  it('leaving the re-occupy mode shows the tables that are not seated again', () => {
    seating.allowReoccupyTable = true;
    seating.showHideTablesOccuppied(true);
    seating.resetReoccupyParams();
    expect(seating.allowReoccupyTable).toBe(false);
    expect(seating.tablesNotSeatedHidden()).toBe(false);
  });
});
