import type { Page } from '@playwright/test';

/** The roles a user operates, which a screen reader announces by their name. */
const CONTROL_ROLES = [
  'button',
  'checkbox',
  'combobox',
  'link',
  'menuitem',
  'radio',
  'searchbox',
  'slider',
  'spinbutton',
  'switch',
  'tab',
  'textbox',
];

/** One control line of an aria snapshot: its role, then its name in quotes when it has one. */
const CONTROL_LINE = new RegExp(
  `^\\s*- (${CONTROL_ROLES.join('|')})(?=[ :]|$)(?: "((?:[^"\\\\]|\\\\.)*)")?`,
);

export interface AxControl {
  role: string;
  name: string;
}

/**
 * The controls of the page's accessibility tree as it stands, each with its role and the name a
 * screen reader announces; what is hidden from screen readers is not in the tree.
 */
export async function accessibleControls(page: Page): Promise<AxControl[]> {
  const snapshot = await page.locator('body').ariaSnapshot();
  return snapshot.split('\n').flatMap((line) => {
    const found = CONTROL_LINE.exec(line);
    return found ? [{ role: found[1], name: (found[2] ?? '').trim() }] : [];
  });
}

/** The controls that a screen reader announces by their role alone. */
export async function unnamedControls(page: Page): Promise<string[]> {
  return (await accessibleControls(page))
    .filter((control) => control.name === '')
    .map((control) => control.role);
}
