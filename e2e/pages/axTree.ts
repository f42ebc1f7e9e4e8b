// What a screen reader is given: the accessibility tree that Chromium builds,
// read through its DevTools protocol, and the DOM nodes behind its entries.
import type { CDPSession, Page } from 'playwright-core';

/** An entry of the tree that a user reaches to act on, with its name, role and state. */
export interface AxControl {
  role: string;
  name: string;
  /** The states the tree gives it (expanded, selected, checked, disabled, …). */
  states: Record<string, string | boolean | number>;
  /** The DOM node the entry stands for, for reading its attributes. */
  backendNodeId: number | undefined;
}

const INTERACTIVE = new Set([
  'button',
  'link',
  'textbox',
  'searchbox',
  'combobox',
  'checkbox',
  'radio',
  'switch',
  'tab',
  'menuitem',
  'option',
  'slider',
  'spinbutton',
  'listbox',
  'PopUpButton',
  'ToggleButton',
]);

interface RawNode {
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
  description?: { value: string };
  properties?: { name: string; value: { value: string | boolean | number } }[];
  backendDOMNodeId?: number;
}

/** Reads the page's tree; one session per page, kept for later reads. */
export class AxTree {
  private constructor(private readonly session: CDPSession) {}

  static async of(page: Page): Promise<AxTree> {
    const session = await page.context().newCDPSession(page);
    await session.send('Accessibility.enable');
    await session.send('DOM.enable');
    return new AxTree(session);
  }

  private async nodes(): Promise<RawNode[]> {
    // The tree asked anew each time: DOM changes since the last read are in it.
    await this.session.send('DOM.getDocument', { depth: -1, pierce: true });
    const { nodes } = (await this.session.send('Accessibility.getFullAXTree')) as unknown as { nodes: RawNode[] };
    return nodes.filter((n) => !n.ignored);
  }

  /** Every entry a user can act on, with the name the tree gives it. */
  async controls(): Promise<AxControl[]> {
    return (await this.nodes())
      .filter((n) => INTERACTIVE.has(n.role?.value ?? ''))
      .map((n) => ({
        role: n.role!.value,
        name: (n.name?.value ?? '').trim(),
        states: Object.fromEntries((n.properties ?? []).map((p) => [p.name, p.value.value])),
        backendNodeId: n.backendDOMNodeId,
      }));
  }

  /** Every named picture, which a screen reader speaks too. */
  async images(): Promise<string[]> {
    return (await this.nodes()).filter((n) => n.role?.value === 'image' && (n.name?.value ?? '') !== '').map((n) => n.name!.value.trim());
  }

  /** Every dialog on the screen, with the name and the description it is announced by. */
  async dialogs(): Promise<{ name: string; description: string }[]> {
    return (await this.nodes())
      .filter((n) => n.role?.value === 'dialog')
      .map((n) => ({ name: (n.name?.value ?? '').trim(), description: (n.description?.value ?? '').trim() }));
  }

  /** An attribute of the DOM node behind an entry (null where it has none). */
  async attribute(control: AxControl, name: string): Promise<string | null> {
    if (control.backendNodeId === undefined) return null;
    const { node } = (await this.session.send('DOM.describeNode', { backendNodeId: control.backendNodeId })) as { node: { attributes?: string[] } };
    const attributes = node.attributes ?? [];
    const at = attributes.findIndex((a, i) => i % 2 === 0 && a === name);
    return at < 0 ? null : attributes[at + 1];
  }
}
