import { useId } from 'react';

// React's ids carry characters that some SVG renderers reject inside url(#...).
export function useClipId(prefix: string): string {
  return `${prefix}${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
}
