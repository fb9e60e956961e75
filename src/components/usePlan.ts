import { useEffect, useState } from 'react';

import { onPlanChange, readStoredPlan, type Plan } from '@/data/eventPlan';

/**
 * A screen's copy of the stored plan: null until read, then following every change of the plan,
 * made on any screen or stored by another tab.
 */
export function usePlan(): Plan | null {
  const [plan, setPlan] = useState<Plan | null>(null);
  useEffect(() => {
    let live = true;
    readStoredPlan((stored) => {
      if (live) setPlan(stored);
    });
    const off = onPlanChange((next) => {
      if (live) setPlan(next);
    });
    return () => {
      live = false;
      off();
    };
  }, []);
  return plan;
}
