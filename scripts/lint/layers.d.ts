import type { Rule } from 'eslint';

export const LAYERS: Record<string, string[]>;
export const FORBIDDEN: Record<string, string[]>;
export function placeInSrc(root: string, file: string): { layer?: string; path: string } | undefined;
export const layerBoundaries: Rule.RuleModule;
declare const plugin: { rules: Record<string, Rule.RuleModule> };
export default plugin;
