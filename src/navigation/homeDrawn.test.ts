/**
 * Drives the queue of work held back until Home's first view, with frames and idle periods fired
 * by hand so that each wait can be seen. Every test takes its own copy of the module from
 * `freshGate`, because the gate, the queues and the set of steps already asked are module state,
 * and an open gate never closes again. The order is `homeDrawn`, then `paintFrame`, then `idle`:
 * each one queues what the next one runs.
 */
type HomeDrawn = typeof import('./homeDrawn');

/** A fresh copy of the module, its gate closed, with the painted frames and idle periods run by hand. */
function freshGate(): { gate: HomeDrawn; paintFrame: () => void; idle: () => void } {
  const frames: (() => void)[] = [];
  const idlePeriods: (() => void)[] = [];
  // Without this global, `whenIdle` would fall back to a timer or run the work at once. The length
  // that `push` returns serves as the numeric handle.
  (globalThis as { requestIdleCallback?: (run: () => void) => number }).requestIdleCallback = (run) => idlePeriods.push(run);
  let gate!: HomeDrawn;
  jest.isolateModules(() => {
    // Has to come before the module is loaded below. `requireActual` gives the real `homeDrawn`,
    // whose own import still gets this mock.
    jest.doMock('../platform/firstPaint', () => ({ runAfterNextPaint: (work: () => void) => frames.push(work) }));
    gate = jest.requireActual<HomeDrawn>('./homeDrawn');
  });
  return {
    gate,
    // `splice(0)` empties the list before anything runs, so work queued meanwhile waits for the
    // next call.
    paintFrame: () => frames.splice(0).forEach((work) => work()),
    idle: () => idlePeriods.splice(0).forEach((work) => work()),
  };
}

afterEach(() => {
  jest.dontMock('../platform/firstPaint');
  delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
});

describe('afterHomeDrawn', () => {
  test("work waits for Home's first view, then for the next frame and an idle period, and runs once", () => {
    const { gate, paintFrame, idle } = freshGate();
    const ran: string[] = [];
    gate.afterHomeDrawn(() => ran.push('fonts'));
    gate.homeDrawn();
    // Asked while the gate opens: it waits with the rest.
    gate.afterHomeDrawn(() => ran.push('chunks'));
    // Nothing is queued for idle time yet: `homeDrawn` has asked only for the next frame.
    idle();
    expect(ran).toEqual([]);
    paintFrame();
    expect(ran).toEqual([]);
    idle();
    expect(ran).toEqual(['fonts', 'chunks']);
    gate.homeDrawn();
    paintFrame();
    idle();
    expect(ran).toEqual(['fonts', 'chunks']);
    // Once open, work runs at once.
    gate.afterHomeDrawn(() => ran.push('index'));
    expect(ran).toEqual(['fonts', 'chunks', 'index']);
  });

  test('cancelled work never runs', () => {
    const { gate, paintFrame, idle } = freshGate();
    const ran: string[] = [];
    const cancel = gate.afterHomeDrawn(() => ran.push('index of the record replaced'));
    gate.afterHomeDrawn(() => ran.push('fonts'));
    cancel();
    gate.homeDrawn();
    paintFrame();
    idle();
    expect(ran).toEqual(['fonts']);
  });
});

describe('inIdleTime', () => {
  test("steps wait for Home's first view and the work asked for it, then run one per idle period, in order, each once", async () => {
    const { gate, paintFrame, idle } = freshGate();
    const ran: string[] = [];
    const chunk = () => void ran.push('chunk');
    gate.inIdleTime(chunk);
    gate.inIdleTime(() => void ran.push('index'));
    gate.inIdleTime(chunk);
    gate.afterHomeDrawn(() => ran.push('fonts'));
    const cancel = gate.inIdleTime(() => void ran.push('cancelled'));
    cancel();
    gate.homeDrawn();
    paintFrame();
    idle();
    // This idle period opened the gate and ran the first work; only then was one requested for the
    // first step.
    expect(ran).toEqual(['fonts']);
    // A step runs, and settles, in promise jobs of its idle period.
    const idlePeriod = async () => {
      idle();
      // One turn each for the step, the `catch` and `nextStep`, which requests the next idle
      // period.
      for (let job = 0; job < 3; job++) await Promise.resolve();
    };
    const periods: string[][] = [];
    for (let i = 0; i < 3; i++) {
      await idlePeriod();
      periods.push([...ran]);
    }
    // The third period adds nothing: the repeated `chunk` was refused and the cancelled step taken
    // out.
    expect(periods).toEqual([
      ['fonts', 'chunk'],
      ['fonts', 'chunk', 'index'],
      ['fonts', 'chunk', 'index'],
    ]);
    // Asked once the queue is open, a step waits for an idle period still.
    gate.inIdleTime(() => void ran.push('late'));
    expect(ran).toHaveLength(3);
    await idlePeriod();
    expect(ran).toEqual(['fonts', 'chunk', 'index', 'late']);
  });
});

