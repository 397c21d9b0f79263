import type { SettingsKey } from '../../platform/Settings.ts';

/**
 * Simple HTML: b, strong, i, em, u, br, sup, sub, and links with http(s),
 * mailto: or tel: addresses. It is sanitised before it is shown; a cell's
 * look (red) is the block's own flag, never markup.
 */
export type Html = string;

/** A table cell: plain HTML, or with its span and look. */
export type Cell = Html | { html: Html; colspan?: number; rowspan?: number; red?: boolean };

/** One line of a line list. */
export type Line = { heading: Html } | { text: Html } | { empty: true };

/** The content blocks of a reference page, shown top to bottom. */
export type Block =
  /** A short line on a line of its own. */
  | { kind: 'heading'; html: Html }
  /** Running text; "•" separates points; <br> only where meant. */
  | { kind: 'paragraph'; html: Html; indent?: boolean }
  /** Lines without bullet marks: headings, paragraphs and empty lines in turn. */
  | { kind: 'lines'; lines: Line[] }
  /** A list whose items carry bullet marks. */
  | { kind: 'bullets'; items: Html[] }
  /**
   * A bordered table: an optional title row spanning all columns, heading rows
   * (cells may span rows or columns), body rows, an optional closing row spanning all columns.
   * Too wide for the screen, it scrolls sideways in a box of its own, which `label` names.
   */
  | { kind: 'table'; label: string; title?: Html; head: Cell[][]; body: Cell[][]; closing?: Html }
  /** A package picture at its given size, narrowed with its proportions on a narrow screen; `caption` stands under it. */
  | { kind: 'picture'; src: string; width: number; height: number; alt: string; caption?: string }
  /** A link followed as a plain link to an address of the settings. */
  | { kind: 'link'; text: string; setting: SettingsKey };

/** A screen of fixed content. */
export interface ReferencePage {
  /** The screen's name, used for navigation. */
  name: string;
  /** The screen's own title, in the document title. */
  title: string;
  /** "bar": the navigation bar on top; "return": a wide Return button on top. */
  nav: 'bar' | 'return';
  blocks: Block[];
}
