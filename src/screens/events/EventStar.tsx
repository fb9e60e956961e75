import PlanStar from '@/components/PlanStar';
import { usePlan } from '@/components/usePlan';
import { inPlan, togglePlanEvent } from '@/data/eventPlan';
import type { EventRecord } from '@/data/types';

/** The star of one event on one day, following the stored plan. */
export default function EventStar({
  event,
  day,
  testID,
}: {
  event: EventRecord;
  day: string;
  testID: string;
}) {
  const plan = usePlan();
  return (
    <PlanStar
      starred={inPlan(plan, event.key, day)}
      ready={plan !== null}
      onPress={() => togglePlanEvent(event, day)}
      testID={testID}
    />
  );
}
