import { ChangeDetectionStrategy, Component, ErrorHandler, inject, signal } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../components/shared/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from '../../components/shared/add-icons';
import { settingsOutline } from 'ionicons/icons';
import type { Employee } from '../../core/catalogues/catalogue-records';
import { EmployeesService } from '../../core/catalogues/employees.service';
import { SettingKey } from '../../core/settings/setting-keys';
import { SettingsService } from '../../core/settings/settings.service';
import { ChefPasswordPage } from '../chef-password/chef-password.page';
import { ConfigPasswordPage } from '../config-password/config-password.page';
import { photoUrl } from '../../core/catalogues/employee-photo';
import { chefsOfType, needsPassword, storedChef } from './chef-rules';
import { logger } from '../../core/log/logger';
import { ModalController } from '../../core/overlays/overlay-controllers';

const log = logger('chef-selection');

/**
 * Who is cooking: the restaurant's chefs as tiles. A touch (and the chef's password, when one is set)
 * makes that chef the one every kitchen action is recorded for. Entering the page always clears the chef.
 */
@Component({
  selector: 'app-chef-selection',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonItem,
    IonAvatar,
    IonLabel,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title class="ion-text-center">{{ 'CHEF_SELECTION' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button data-test="go-to-config" (click)="goToConfig()">
            <ion-icon slot="icon-only" name="settings-outline" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="tiles">
        @for (employee of empleados(); track employee.codigo) {
          @let photo = photoOf(employee);
          <ion-item
            class="tile"
            button
            detail="false"
            data-test="chef-tile"
            [attr.data-code]="employee.codigo"
            [color]="isSelected(employee) ? 'secondary' : undefined"
            (click)="onTile(employee)"
          >
            @if (photo) {
              <ion-avatar slot="start"><img [src]="photo" alt="" /></ion-avatar>
            }
            <ion-label>{{ employee.nombre }}</ion-label>
          </ion-item>
        }
      </div>
    </ion-content>
  `,
  styles: `
    .tiles {
      display: flex;
      flex-wrap: wrap;
      align-items: flex-start;
    }
    .tile {
      width: 300px;
      margin: 10px;
    }
  `,
})
export class ChefSelectionPage {
  private readonly settings = inject(SettingsService);
  private readonly employeesService = inject(EmployeesService);
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly errors = inject(ErrorHandler);

  /** The tiles, in the server's order. */
  readonly empleados = signal<Employee[]>([]);
  /** The chef chosen on this page; kept while the page lives. */
  readonly selectedEmployee = signal<Employee | undefined>(undefined);

  constructor() {
    addIcons({ settingsOutline });
  }

  ionViewWillEnter(): void {
    // From here on no chef is chosen, whatever becomes of this page.
    this.settings.setValue(SettingKey.EMPLOYEE, null).catch((failure: unknown) => {
      log.error('the chef could not be cleared', failure);
    });
    this.employeesService.getEmpleados().then(
      (employees) => {
        // No answer (requests are stopped): the tiles stay as they were.
        if (employees === undefined) {
          return;
        }
        this.empleados.set(chefsOfType(employees, this.settings.get(SettingKey.COD_TIPO_EMPLEADO)));
      },
      (failure: unknown) => this.errors.handleError(failure),
    );
  }

  protected onTile(employee: Employee): void {
    this.selectEmployee(employee).catch((failure: unknown) => this.errors.handleError(failure));
  }

  /** Asks for the chef's password when one is set, then makes the employee the chosen chef. */
  async selectEmployee(employee: Employee): Promise<void> {
    if (needsPassword(employee) && (await this.inputPassword(employee.password)) !== true) {
      return;
    }
    this.selectedEmployee.set(employee);
    await this.save();
  }

  /** Opens the password keypad; resolves with what it was closed with. */
  async inputPassword(password: unknown): Promise<unknown> {
    const modal = await this.modals.create({ component: ChefPasswordPage, componentProps: { password } });
    await modal.present();
    const { data } = await modal.onWillDismiss();
    return data;
  }

  /** Stores the chosen chef and goes on to the kitchen once it is stored. */
  async save(): Promise<void> {
    const chosen = this.selectedEmployee();
    if (chosen === undefined) {
      return;
    }
    await this.settings.setValue(SettingKey.EMPLOYEE, storedChef(chosen));
    await this.nav.navigateForward('/home');
  }

  goToConfig(): void {
    this.modals
      .create({ component: ConfigPasswordPage })
      .then((modal) => modal.present())
      .catch((failure: unknown) => log.error('the settings keypad could not be opened', failure));
  }

  protected isSelected(employee: Employee): boolean {
    const chosen = this.selectedEmployee();
    return chosen !== undefined && chosen.codigo === employee.codigo;
  }

  protected photoOf(employee: Employee): string | null {
    return photoUrl(this.settings.get(SettingKey.API_SERVER_URL), employee.foto);
  }
}
