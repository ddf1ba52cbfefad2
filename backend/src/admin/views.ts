// The console's pages: Handlebars templates beside this file, each wrapped in the layout. Every
// value goes through Handlebars' own escaping ({{value}}); the templates never use the raw form.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import Handlebars from 'handlebars';

export const templateDir = join(__dirname, 'templates');

export type PageName =
  | 'signIn'
  | 'password'
  | 'payments'
  | 'reports'
  | 'screening'
  | 'reportMessages'
  | 'members'
  | 'member'
  | 'suspendPreview'
  | 'audit'
  | 'error';

/** A page's parts that the layout shows: its title, the menu, the signed-in operator. */
export type PageFrame = {
  title: string;
  nav?: { href: string; label: string; current: boolean }[];
  operator?: string;
  csrf?: string;
  notice?: string;
  error?: string;
};

export type Renderer = (page: PageName, values: PageFrame & Record<string, unknown>) => string;

const partialSuffix = '.partial.hbs';

/** Compiles every template once, each with the layout and the pieces (`NAME.partial.hbs`) pages share. */
export function createRenderer(): Renderer {
  const handlebars = Handlebars.create();
  handlebars.registerPartial('layout', readFileSync(join(templateDir, 'layout.hbs'), 'utf8'));
  const files = readdirSync(templateDir);
  for (const file of files.filter((name) => name.endsWith(partialSuffix))) {
    handlebars.registerPartial(
      file.slice(0, -partialSuffix.length),
      readFileSync(join(templateDir, file), 'utf8'),
    );
  }
  const pages = new Map<string, HandlebarsTemplateDelegate>();
  for (const file of files) {
    if (!file.endsWith('.hbs') || file === 'layout.hbs' || file.endsWith(partialSuffix)) continue;
    const source = readFileSync(join(templateDir, file), 'utf8');
    // preventIndent: a page's lines are not indented by the layout, so a <pre> shows its text as it is.
    pages.set(file.replace(/\.hbs$/, ''), handlebars.compile(source, { strict: false, preventIndent: true }));
  }
  return (page, values) => {
    const template = pages.get(page);
    if (!template) throw new Error(`No console template "${page}"`);
    return template(values);
  };
}
