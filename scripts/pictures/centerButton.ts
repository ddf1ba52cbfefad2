import { brand, doc, heart, heartPath, path } from './draw';

export function centerButton(): string {
  // a speech bubble with its tail at the lower left, and a heart inside it
  const bubble =
    'M 16 12 L 44 12 Q 52 12 52 20 L 52 36 Q 52 44 44 44 L 25 44 L 15 51.5 Q 13.5 52.5 13.8 50.6 L 15.5 43.4 Q 8 42.2 8 36 L 8 20 Q 8 12 16 12 Z';
  const body =
    path(bubble, '#5a005a', 'opacity="0.25" transform="translate(0 1.2)"') +
    path(bubble, '#ffffff') +
    heart(30, 28.5, 19, brand) +
    path(heartPath(26.6, 25.4, 5.5), '#ffffff', 'opacity="0.55"');
  return doc(60, 60, '', body);
}
