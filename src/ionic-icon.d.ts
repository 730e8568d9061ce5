// Ionic's own icon element ships without a type declaration for its entry point.
declare module '@ionic/core/components/ion-icon.js' {
  export function defineCustomElement(): void;
}
