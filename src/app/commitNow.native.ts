// On a phone the launch screen covers the start until `Initial` has decided: updates take their usual
// course.
export function commitNow(update: () => void): void {
  update();
}
