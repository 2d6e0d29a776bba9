// The toolkit ships its icon element's module without types; only its definer is used.
declare module '@ionic/core/components/ion-icon.js' {
  export function defineCustomElement(): void;
}
