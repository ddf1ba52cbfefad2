/*
 * Joins the shared glow and ring definitions with one gradient under the caller's id.
 */
import { type Stop, glowDefs, linear } from './draw';
import { ringDefs } from './rings';

export function splashDefs(id: string, stops: Stop[]): string {
  return glowDefs + ringDefs + linear(id, stops);
}
