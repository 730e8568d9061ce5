/** A wheel row as tall as every other control a finger has to hit. */
const ROW_PX = 48;
/**
 * The kit's wheel centres its chosen row three rows below its top, so it must be six rows tall;
 * the three blank rows before the first option and after the last let both ends reach the
 * middle.
 */
const WHEEL_PX = 6 * ROW_PX;
const FADE_PX = (WHEEL_PX - ROW_PX) / 2;

/**
 * The kit draws a wheel with 34 px rows in a 200 px wheel, in styles of its own shadow trees
 * that no part or variable reaches, and places the rows by the height it finds. Rows only made
 * taller put the middle of the wheel on the row above the one it shows, and the wheel picked
 * it. So the wheel, its highlight, its fades and its blank rows grow with its rows. Each
 * selector is doubled so that it outranks the kit's own rule in the same tree, whichever sheet
 * comes first.
 */
const IN_DATETIME = `
ion-picker, ion-picker-column { height: ${WHEEL_PX}px; }
ion-picker-column-option {
  min-width: ${ROW_PX}px;
  height: ${ROW_PX}px;
  display: flex;
  align-items: center;
}
`;
const IN_PICKER = `
.picker-highlight.picker-highlight { height: ${ROW_PX}px; }
.picker-before.picker-before { height: ${FADE_PX}px; }
.picker-after.picker-after { top: ${FADE_PX + ROW_PX}px; height: ${FADE_PX}px; }
`;
const IN_COLUMN = `
.picker-opts.picker-opts { max-height: ${WHEEL_PX}px; }
.picker-item-empty.picker-item-empty { height: ${ROW_PX}px; line-height: ${ROW_PX}px; }
`;

interface KitElement extends HTMLElement {
  componentOnReady?(): Promise<unknown>;
}

interface WheelColumn extends KitElement {
  scrollActiveItemIntoView?(): Promise<void>;
}

function sheetOf(css: string): CSSStyleSheet {
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(css);
  return sheet;
}

/** Adds a sheet to a shadow tree once. */
function adopt(root: ShadowRoot | null, sheet: CSSStyleSheet): boolean {
  if (root === null || root.adoptedStyleSheets.includes(sheet)) return false;
  root.adoptedStyleSheets = [...root.adoptedStyleSheets, sheet];
  return true;
}

/** The sheets, made once the first wheel needs them (a test's document may have none). */
let sheets: { datetime: CSSStyleSheet; picker: CSSStyleSheet; column: CSSStyleSheet } | null = null;

/** The kit's own rows stay: the picker still works, with smaller rows. */
function wheelsNotGrown(error: unknown): void {
  console.log('The wheels could not be made larger', error);
}

async function growWheelsIn(datetime: KitElement): Promise<void> {
  sheets ??= {
    datetime: sheetOf(IN_DATETIME),
    picker: sheetOf(IN_PICKER),
    column: sheetOf(IN_COLUMN),
  };
  const own = sheets;
  await datetime.componentOnReady?.();
  const root = datetime.shadowRoot;
  if (root === null) return;
  adopt(root, own.datetime);
  const grow = async (element: KitElement, sheet: CSSStyleSheet) => {
    if (element.shadowRoot?.adoptedStyleSheets.includes(sheet)) return;
    await element.componentOnReady?.();
    if (adopt(element.shadowRoot, sheet) && element.tagName === 'ION-PICKER-COLUMN') {
      // Placed before it grew, the chosen row sits off the middle until it is placed again.
      await (element as WheelColumn).scrollActiveItemIntoView?.();
    }
  };
  const growAll = () => {
    const pickers = Array.from(root.querySelectorAll<KitElement>('ion-picker'));
    const columns = Array.from(root.querySelectorAll<KitElement>('ion-picker-column'));
    Promise.all([
      ...pickers.map((picker) => grow(picker, own.picker)),
      ...columns.map((column) => grow(column, own.column)),
    ]).catch(wheelsNotGrown);
  };
  growAll();
  // A date picker draws its month and year wheels only when they are asked for.
  new MutationObserver(growAll).observe(root, { childList: true, subtree: true });
}

/**
 * Gives every wheel of a date or time picker rows a finger can hit, in each modal as it opens,
 * for the whole app at once.
 */
export function fingerSizedWheels(doc: Document): void {
  const seen = new WeakSet<Element>();
  doc.addEventListener('ionModalWillPresent', (event) => {
    if (!(event.target instanceof Element)) return;
    for (const datetime of Array.from(event.target.querySelectorAll<KitElement>('ion-datetime'))) {
      if (seen.has(datetime)) continue;
      seen.add(datetime);
      growWheelsIn(datetime).catch(wheelsNotGrown);
    }
  });
}
