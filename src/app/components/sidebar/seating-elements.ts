// The elements of the seating screen's switch and lists in the sidebar, which load with that screen only: from
// one module, they come as one file, where each imported on its own was a file of its own besides its code.
export { IonSelect } from '@ionic/angular/ion-select';
export { IonSelectOption } from '@ionic/angular/ion-select-option';
export { IonToggle } from '@ionic/angular/ion-toggle';
