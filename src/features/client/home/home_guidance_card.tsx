import { Suspense, lazy } from 'react';
import { useWatch } from '../../../core/providers';
import { myGuidanceProvider, unreadGuidanceCountProvider } from '../guidance/guidance_providers';

// The guidance screen's code loads only once there is a note to show.
const GuidanceHomeCard = lazy(() =>
  import('../guidance/guidance_screen').then((m) => ({ default: m.GuidanceHomeCard })),
);

/** The newest guidance note with the number unseen; no room at all without a note (also while loading or failed). */
export function GuidanceCard({ onOpen }: { onOpen: () => void }) {
  const notes = useWatch(myGuidanceProvider).value ?? [];
  const unread = useWatch(unreadGuidanceCountProvider);
  const note = notes[0];
  if (!note) return null;
  return (
    <Suspense fallback={null}>
      <GuidanceHomeCard note={note} unread={unread} onTap={onOpen} />
    </Suspense>
  );
}
