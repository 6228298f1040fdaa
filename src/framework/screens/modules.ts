import type { App, Component, Directive } from 'vue';
import type { Controller } from '../Controller';
import { facilities, type Facilities, type ScreenContext } from '../facilities';
import { navigation, type StateAddress } from './navigation';

export interface State extends StateAddress {
  /** A component that takes the controller as its prop `vm`. */
  template: Component;
  controller: new (context: ScreenContext) => Controller;
  /** Unless this is false, the view and its controller are kept between visits. */
  cache?: boolean;
}

type Block = (facilities: Facilities) => void;

export interface Module {
  name: string;
  requires?: Module[];
  states?: State[];
  components?: Record<string, Component>;
  directives?: Record<string, Directive>;
  config?: Block[];
  /** Runs once every module is configured. */
  run?: Block;
}

/** Installs a module after those it requires. */
export function installModule(app: App, root: Module): void {
  const modules = withRequired(root);
  for (const { states = [], components = {}, directives = {}, config = [] } of modules) {
    for (const state of states) navigation.register(state);
    for (const [name, component] of Object.entries(components)) app.component(name, component);
    for (const [name, directive] of Object.entries(directives)) app.directive(name, directive);
    for (const block of config) block(facilities);
  }
  for (const { run } of modules) run?.(facilities);
}

function withRequired(module: Module): Module[] {
  return [...(module.requires ?? []).flatMap(withRequired), module];
}
