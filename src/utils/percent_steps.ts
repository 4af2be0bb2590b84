/**
 * Turns "done of total" reports into whole percents, passed on only when the
 * percent changes (a hundred thousand rows report a few dozen times, not more).
 */
export function percentSteps(onPercent: (percent: number) => void): (done: number, total: number) => void {
  let last = -1;
  return (done, total) => {
    const percent = total > 0 ? Math.min(100, Math.floor((done / total) * 100)) : 100;
    if (percent === last) return;
    last = percent;
    onPercent(percent);
  };
}
