/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { Type, reflectComponentType } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { AppComponent } from '../app.component';
import { HomePage } from '../home/home.page';
import { renderPage } from '../testing/page-fakes.mock';
import { ScreenHeaderComponent } from '../ui/screen-header';
import { SideMenuComponent } from '../ui/side-menu';
import { ShellOutletComponent, SideMenu } from './ionic';
import { MenuDirective } from './menu';
import { SplitViewDirective } from './split-view';

// These templates use Ionic's custom elements without the wrappers, so the compiler takes any
// `ion-*` tag, property or attribute on trust: this reads each template and holds it to the
// elements its component defines.

/** Attributes any element takes, which no Ionic component declares. */
const globalAttribute = /^(class|id|slot|style|role|tabindex|hidden|lang|dir|part|aria-.+|data-.+)$/;

/** What the compiler keeps of a directive: its selectors, as lists of tags and attributes, and its inputs. */
interface AngularDirective {
  selectors: unknown[][];
  inputs: Record<string, unknown>;
}

interface IonicUse {
  tag: string;
  properties: string[];
  attributes: string[];
}

/** Every `ion-*` element of a template, with its bound properties and its plain attributes. */
function ionicUses(template: string): IonicUse[] {
  return [...template.matchAll(/<(ion-[a-z-]+)((?:[^>"]|"[^"]*")*)>/g)].map(([, tag, rest]) => {
    const names = [...rest.matchAll(/([^\s=/]+)(?:="[^"]*")?/g)].map(([, name]) => name);
    return {
      tag,
      properties: names.filter((name) => /^\[[a-zA-Z]+\]$/.test(name)).map((name) => name.slice(1, -1)),
      attributes: names.filter((name) => /^[a-z]/.test(name) && !globalAttribute.test(name)),
    };
  });
}

/** The template of a component file, inline or beside it. */
function templateOf(file: string, source: string): string {
  const url = /templateUrl:\s*'([^']+)'/.exec(source)?.[1];
  if (url) {
    return readFileSync(file.replace(/[^/]+$/, url), 'utf8');
  }
  return /template:\s*`([^`]*)`/.exec(source)?.[1] ?? '';
}

/** The elements a component defines later from a module it imports then (and defines). */
function deferredDefinitions(source: string): string[] {
  return source.includes('.defineCustomElement')
    ? [...source.matchAll(/import\(\s*'[^']*\/components\/(ion-[a-z-]+)\.js',?\s*\)/g)].map(([, tag]) => tag)
    : [];
}

/**
 * What is wrong with a template's Ionic elements, given its component's source: an element the
 * component does not define, a property or an attribute the element does not have.
 */
function faultsOf(template: string, source: string, directives: Type<unknown>[] = []): string[] {
  // Other tests' modules define elements too, so what the registry holds proves nothing about
  // this component: each element must be defined by the component's own imports, and the
  // definition called.
  const defined = new Set([
    ...[...source.matchAll(/defineCustomElement as (\w+) } from '[^']*\/components\/(ion-[a-z-]+)\.js'/g)]
      .filter(([, define]) => source.split(new RegExp(`\\b${define}\\b`)).length > 2)
      .map(([, , tag]) => tag),
    ...deferredDefinitions(source),
  ]);
  // The shell's own outlet is an Angular component under Ionic's tag.
  const angularTags = new Set([reflectComponentType(ShellOutletComponent)?.selector]);
  // Angular directives on Ionic's elements: their attributes and inputs are theirs, not the element's.
  const angularNames = new Set(
    directives.flatMap((directive) => {
      const { selectors, inputs } = (directive as unknown as { ɵdir: AngularDirective }).ɵdir;
      return [...selectors.flat().filter((name) => typeof name === 'string'), ...Object.keys(inputs)];
    }),
  );
  return ionicUses(template).flatMap(({ tag, properties: bound, attributes: plain }) => {
    if (angularTags.has(tag)) {
      return [];
    }
    const properties = bound.filter((name) => !angularNames.has(name));
    const attributes = plain.filter((name) => !angularNames.has(name));
    const element = customElements.get(tag);
    if (!element || !defined.has(tag)) {
      return [`<${tag}> is not defined`];
    }
    const known = new Set((element as unknown as { observedAttributes?: string[] }).observedAttributes);
    return [
      ...properties.filter((name) => !(name in element.prototype)).map((name) => `<${tag} [${name}]>`),
      ...attributes.filter((name) => !known.has(name)).map((name) => `<${tag} ${name}>`),
    ];
  });
}

describe('the templates on Ionic custom elements', () => {
  // Each with the files that define its elements: its own, and those of the directives on them.
  const components: [string, Type<unknown>, string[], Type<unknown>[]][] = [
    [
      'src/app/app.component.ts',
      AppComponent,
      ['src/app/shell/ionic.ts'],
      [MenuDirective, SplitViewDirective],
    ],
    ['src/app/home/home.page.ts', HomePage, [], []],
    ['src/app/ui/side-menu.ts', SideMenuComponent, [], []],
    ['src/app/ui/screen-header.ts', ScreenHeaderComponent, [], []],
  ];

  it.each(components)(
    '%s names only elements it defines, by their own properties',
    async (file, component, definers, directives) => {
      if (component === AppComponent) {
        // The shell's frame needs a real outlet and menu; its constructor defines what it uses,
        // the menu and the split view are defined once the first screen is shown.
        TestBed.overrideComponent(AppComponent, { set: { template: '', imports: [] } });
        await TestBed.compileComponents();
      }
      // Home leaves for another screen on its own; nothing here should.
      const providers = component === HomePage ? [{ provide: Router, useValue: { navigate: vi.fn() } }] : [];
      const rendered = renderPage(component, { providers });
      const source = [file, ...definers].map((name) => readFileSync(name, 'utf8')).join('\n');
      if (component === AppComponent) {
        await TestBed.inject(SideMenu).define();
      }
      if (component === HomePage) {
        // Home defines its infinite scroll once its first card is shown.
        rendered.http
          .expectOne((r) => r.url.endsWith('/homepageapi_new'))
          .flush({
            responsecategory: [{ tbl_categories_id: 1, cat_title: 'news' }],
          });
        rendered.http
          .expectOne((r) => r.url.endsWith('/homepageapi_newpostlist'))
          .flush({
            success: [{ tbl_post_id: 1, tbl_post_title: 'a post' }],
          });
        rendered.view();
        await Promise.all(deferredDefinitions(source).map((tag) => customElements.whenDefined(tag)));
      }

      const template = templateOf(file, source);
      expect(ionicUses(template).length).toBeGreaterThan(0);
      expect(faultsOf(template, source, directives)).toEqual([]);
    },
  );

  it('finds a misspelt tag, an element left undefined, an unknown property and an unknown attribute', () => {
    defineButton();
    defineIcon();
    const source = `
      import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
      import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
      defineElements(defineIcon);
    `;
    const template = `
      <ion-buton fill="clear"></ion-buton>
      <ion-button fill="clear"></ion-button>
      <ion-icon [nme]="x" [name]="y" sizze="large" size="large" aria-hidden="true" slot="end" />
    `;
    expect(faultsOf(template, source)).toEqual([
      '<ion-buton> is not defined',
      '<ion-button> is not defined',
      '<ion-icon [nme]>',
      '<ion-icon sizze>',
    ]);
  });
});
