import { AppScreen, CompactHeader } from '@/ui';

/** Holds a view's place in the stack, with its back control, until the view itself is built. */
export function VaccineViewStandIn({ title, pop }: { title: string; pop: () => void }) {
  return (
    <AppScreen screenType="detail">
      <CompactHeader title={title} onBackPress={pop} />
    </AppScreen>
  );
}
