/**
 * Ionic draws a component only once the component's code has come, and asks for that code
 * when the component first appears on a page; each chunk then asks for the pieces it shares
 * with the others. On a slow phone those rounds follow one another after the first page has
 * rendered. Asking for the chunks of the shell and of the login screen while the app boots
 * puts them all in flight at once; Ionic's own request then finds them loaded.
 */
export function requestFirstScreenComponents(): void {
  const chunks = [
    // ion-app, the page outlet, content, header, footer, toolbar, title and buttons.
    import('@ionic/core/dist/esm/ion-app_8.entry.js'),
    // ion-button and ion-icon, and the ripple that a button draws when tapped.
    import('@ionic/core/dist/esm/ion-button_2.entry.js'),
    import('@ionic/core/dist/esm/ion-ripple-effect.entry.js'),
    // The login form: its card, items and inputs.
    import('@ionic/core/dist/esm/ion-card_5.entry.js'),
    import('@ionic/core/dist/esm/ion-item_8.entry.js'),
    import('@ionic/core/dist/esm/ion-input.entry.js'),
  ];
  // A chunk that does not come now is asked for again by Ionic when its component appears.
  for (const chunk of chunks) {
    chunk.catch(() => undefined);
  }
}
