/*
 * Drives an `UpdateGate` through its events, with an in-memory repository and two small fakes in
 * place of the update service and the link opener. Each test gets a started gate from `started`,
 * adds events or changes a source, and waits with `flush` before it looks at the state or at what
 * the fakes recorded. Without that wait the checks would run ahead of the asynchronous handlers.
 * The tests close their gate at the end.
 */
import type { Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { AppUpdateService } from '../../subscriptions/app-update-service.ts';
import { AppVersion } from '../../subscriptions/app-version.ts';
import type { ReleaseNotice } from '../../subscriptions/release-notice.ts';
import { MemorySubscriptionRepository } from '../../subscriptions/subscription-repository.memory.ts';
import type { Subscription } from '../../subscriptions/subscription-repository.ts';
import { testSubscription } from '../../subscriptions/subscription-test-support.ts';
import { UpdateRequirement } from '../../subscriptions/update-requirement.ts';
import type { LinkOpener } from '../links/link-opener.ts';
import { type Failure, Result, type Unit, unit } from '../result.ts';
import { StateValue } from '../streams.ts';
import { flushAsync } from '../testing/flush-async.ts';
import {
  UpdateGate,
  UpdateGateStartedEvent,
  UpdateLaterEvent,
  UpdateNowEvent,
  UpdateRecheckEvent,
} from './update-gate.ts';

/**
 * The first argument becomes `required`, the flag that decides whether the gate refreshes the
 * subscription; the version plays no part in these tests.
 */
const required = new UpdateRequirement(true, new AppVersion('0.1.0'), 'https://get.example/app');
const offered = new UpdateRequirement(false, new AppVersion('0.0.2'), 'https://get.example/app');
const noUrl = new UpdateRequirement(false, new AppVersion('0.0.2'), '');

class FakeUpdateService implements AppUpdateService {
  /**
   * Public so that a test can call `set` on it and push a new requirement to a gate that is
   * already running.
   */
  readonly requirement: StateValue<UpdateRequirement | null>;
  dismissals = 0;
  constructor(initial: UpdateRequirement | null) {
    this.requirement = new StateValue(initial);
  }
  watchUpdateRequirement(): Observable<UpdateRequirement | null> {
    return this.requirement.stream;
  }
  async dismissUpdate(): Promise<Result<Failure, Unit>> {
    this.dismissals += 1;
    return Result.success(unit);
  }
  releaseNotice(): Promise<ReleaseNotice> {
    throw new Error('not used');
  }
}

class RecordingLinkOpener implements LinkOpener {
  readonly opened: string[] = [];
  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return true;
  }
}

const active: Subscription = testSubscription({ id: 3, url: 'https://sub.example' });

/**
 * One round is not enough, because finished work can start more: the start handler awaits the
 * first requirement, may then await the active subscription, and only afterwards subscribes to
 * both streams, whose values change the state.
 */
async function flush(gate: UpdateGate): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await flushAsync();
    await gate.settled();
  }
}

/**
 * Returns the fakes beside the gate, after the start handler has run. Whatever the start itself
 * caused, such as a refresh, is already recorded when the test body begins.
 */
async function started(requirement: UpdateRequirement | null, subscriptions: Subscription[] = [active]) {
  const updates = new FakeUpdateService(requirement);
  const repository = new MemorySubscriptionRepository(subscriptions);
  const links = new RecordingLinkOpener();
  const gate = new UpdateGate(updates, repository, links);
  gate.add(new UpdateGateStartedEvent());
  await flush(gate);
  return { updates, repository, links, gate };
}

describe('UpdateGate', () => {
  // In the first row the requirement is required and subscription 3 is active, so the start
  // handler calls `refresh(3)`, recorded as "refresh 3". In the second row it finds no active
  // subscription and returns before the refresh.
  it.each([
    ['a required update with an active subscription', required, [active], ['refresh 3']],
    ['a required update without a subscription', required, [], []],
    ['an offered update', offered, [active], []],
    ['no update', null, [active], []],
  ])('%s at start refreshes %j', async (_name, requirement, subscriptions, calls) => {
    const { repository, gate } = await started(requirement, subscriptions);
    expect(repository.calls).toEqual(calls);
    expect(gate.state).toEqual({ requirement, hasSubscription: subscriptions.length > 0 });
    gate.close();
  });

  it('rechecks only while the update is required', async () => {
    const { updates, repository, gate } = await started(offered);
    gate.add(new UpdateRecheckEvent());
    await flush(gate);
    expect(repository.calls).toEqual([]);
    // The new requirement only updates the gate's state and refreshes nothing by itself. The flush
    // must come before the next recheck, because the recheck handler reads that state and not the
    // service. The single "refresh 3" below thus belongs to the second recheck.
    updates.requirement.set(required);
    await flush(gate);
    gate.add(new UpdateRecheckEvent());
    await flush(gate);
    expect(repository.calls).toEqual(['refresh 3']);
    gate.close();
  });

  it.each([
    ['no requirement', null, []],
    ['a requirement without a URL', noUrl, []],
    ['an offered update', offered, ['https://get.example/app']],
  ])('"Update" with %s opens %j', async (_name, requirement, opened) => {
    const { links, gate } = await started(requirement);
    gate.add(new UpdateNowEvent());
    await flush(gate);
    expect(links.opened).toEqual(opened);
    gate.close();
  });

  it('"Later" asks the update service to put the update aside', async () => {
    const { updates, gate } = await started(offered);
    gate.add(new UpdateLaterEvent());
    await flush(gate);
    expect(updates.dismissals).toBe(1);
    gate.close();
  });

  it('follows the requirement and the active subscription independently', async () => {
    const { updates, repository, gate } = await started(required);
    // Each stream replaces only its own field: emptying the repository leaves the requirement in
    // place, and clearing the requirement leaves `hasSubscription` false.
    repository.setSubscriptions([]);
    await flush(gate);
    expect(gate.state).toEqual({ requirement: required, hasSubscription: false });
    updates.requirement.set(null);
    await flush(gate);
    expect(gate.state).toEqual({ requirement: null, hasSubscription: false });
    gate.close();
  });
});
