// The open delivery forms and what was typed in them, held by the dashboard rather than by the cards:
// the list unmounts a card scrolled far out of its window, and the form must outlive that. A form
// is dropped once its order leaves the list.
import { useCallback, useState } from 'react';

import type { DelivererOrder } from '@/backend/endpoints';

export type DeliveryDraft = { code: string; name: string };

type Id = DelivererOrder['id'];

const NONE: ReadonlyMap<Id, DeliveryDraft> = new Map();

export function useDeliveryDrafts(list: readonly DelivererOrder[]) {
  const [drafts, setDrafts] = useState(NONE);
  // Pruned during the render that sees the new list, so that a form never shows for a card that left.
  const ids = new Set(list.map((o) => o.id));
  if ([...drafts.keys()].some((id) => !ids.has(id))) {
    setDrafts(new Map([...drafts].filter(([id]) => ids.has(id))));
  }
  const setDraft = useCallback((id: Id, draft: DeliveryDraft) => {
    setDrafts((held) => new Map(held).set(id, draft));
  }, []);
  return { drafts, setDraft };
}
