// Ionic's own copy of ion-icon, which its package publishes without types.
declare module '@ionic/core/components/ion-icon.js' {
  export function defineCustomElement(): void;
}
