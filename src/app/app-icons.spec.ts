/// <reference types="node" />
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

import { APP_ICONS } from './core/app-icons';

// The build ships no icon files: a name that is not registered shows nothing.

const APP_FOLDER = 'src/app';
const LOGIN_TEMPLATE = 'core/pages/login-page.html';
/** Drawn from the app's own pictures as masks, not by the icon component. */
const OWN_PICTURE_PREFIX = 'quillon-';

interface IconUse {
  file: string;
  name: string;
}

/** The app's source files, without tests and their helpers. */
function sourceFiles(folder = APP_FOLDER): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(path);
    return /\.(html|ts)$/.test(entry.name) && !entry.name.endsWith('.spec.ts') ? [path] : [];
  });
}

const quotedNames = (text: string) => [...text.matchAll(/'([a-z0-9-]+)'/g)].map(([, name]) => name);

/**
 * Names in a template: the `name` of an `ion-icon`, written or bound, and any input whose name
 * ends in "icon" or "iconName" (`iconName="warning"`, `[icon]="..."`).
 */
function templateIconNames(template: string): string[] {
  const names: string[] = [];
  for (const [tag] of template.matchAll(/<ion-icon\b[^>]*>/g)) {
    for (const [, bound, value] of tag.matchAll(/\s(\[?)name\]?="([^"]*)"/g)) {
      names.push(...(bound ? quotedNames(value) : [value]));
    }
  }
  for (const [, bound, value] of template.matchAll(/\s(\[?)\w*[iI]con(?:Name)?\]?="([^"]*)"/g)) {
    names.push(...(bound ? quotedNames(value) : [value]));
  }
  return names;
}

/**
 * Names in code: a literal, or the literals of a condition, given to a member whose name begins
 * with "icon" (`icon: 'car'`, `icon: withIcons ? 'close' : undefined`).
 */
function codeIconNames(code: string): string[] {
  const use = /\bicon\w*\s*:\s*(?:[\w.()!]+\s*\?\s*)?'([a-z0-9-]+)'(?:\s*:\s*'([a-z0-9-]+)')?/g;
  return [...code.matchAll(use)].flatMap(([, name, otherName]) => [name, otherName ?? []].flat());
}

function iconUses(): IconUse[] {
  return sourceFiles().flatMap((path) => {
    const file = relative(APP_FOLDER, path);
    const text = readFileSync(path, 'utf8');
    const names = path.endsWith('.html')
      ? templateIconNames(text)
      : [
          ...[...text.matchAll(/\btemplate:\s*`([^`]*)`/g)].flatMap(([, template]) =>
            templateIconNames(template),
          ),
          ...codeIconNames(text),
        ];
    return names.map((name) => ({ file, name }));
  });
}

describe('icon names of the screens', () => {
  const uses = iconUses();

  it('finds names in every form the app writes them', () => {
    const found = new Set(uses.map(({ file, name }) => `${file} ${name}`));
    expect(
      [
        'monitoring/fleet-page.html log-out',
        'core/pages/tabs-page.html car',
        'shared/list-warnings.ts warning',
        'shared/position-status-look.ts navigate-circle',
        'shared/global-options-fab.ts close',
        'vehicle/vehicle-info-rows.ts speedometer',
      ].filter((use) => !found.has(use)),
    ).toEqual([]);
  });

  it('leaves the login screen without icons of the set, which comes later with the tab screen', () => {
    expect(uses.filter(({ file }) => file === LOGIN_TEMPLATE)).toEqual([]);
  });

  it('registers every name before the screen that shows it', () => {
    const unregistered = uses.filter(
      ({ name }) => !name.startsWith(OWN_PICTURE_PREFIX) && !Object.hasOwn(APP_ICONS, name),
    );
    expect(unregistered).toEqual([]);
  });
});
