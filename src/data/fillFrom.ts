import { useState } from 'react';

/**
 * Fills a screen's fields from each newly loaded record, in the same render
 * that first shows the record, so no frame shows the record beside old fields.
 */
export function useFillFrom<T>(data: T | undefined, fill: (data: T) => void): void {
  const [filledFrom, setFilledFrom] = useState<T | undefined>(undefined);
  if (data !== undefined && data !== filledFrom) {
    setFilledFrom(data);
    fill(data);
  }
}
