/*
 * Checks the promotion rules by calling them directly with fixed inputs: when the interview
 * invitation is due, how reasons are selected and logged, where declining leads and which store
 * links are accepted. The invitation cases pass in their own current time, so the results do not
 * depend on the day the tests run.
 */
import type { ServerUser } from '../../api/types';
import {
  declineLeadsToReasons,
  isConfiguredStoreLink,
  isInterviewInvitationDue,
  rejectionLogText,
  storeLinkFor,
  toggleReason,
} from './promotionRules';

const DAY = 86_400_000;
const NOW = new Date('2026-06-15T12:00:00Z');

/**
 * Only the creation time and the settings vary, as the invitation check reads nothing else from
 * the user.
 */
function user(insertedAt: string, settings: Record<string, unknown> | null): ServerUser {
  return {
    id: 7,
    email: 'a@example.com',
    native_language: 'pl',
    learning_languages: ['en'],
    weekly_goal: 3,
    apps: null,
    mobile_settings: settings,
    inserted_at: insertedAt,
  } as ServerUser;
}

/**
 * Counts back in blocks of 24 hours, while the rule adds calendar days in local time; the two
 * agree as long as no clock change lies between.
 */
const daysAgo = (days: number) => new Date(NOW.getTime() - days * DAY).toISOString();

describe('the interview invitation', () => {
  // An account 13 days old was created on 2 June at 12:00 UTC and became due on 14 June, a day
  // before `NOW`. At exactly 12 days the due time equals `NOW`, and the rule wants strictly later,
  // so the answer is false.
  it.each([
    ['13 days old, never answered', daysAgo(13), { mail_about_interview: null }, true],
    ['11 days old, never answered', daysAgo(11), { mail_about_interview: null }, false],
    ['13 days old, the field absent', daysAgo(13), {}, true],
    ['13 days old, no settings at all', daysAgo(13), null, true],
    ['13 days old, refused', daysAgo(13), { mail_about_interview: false }, false],
    ['13 days old, accepted', daysAgo(13), { mail_about_interview: true }, false],
    ['exactly 12 days old', daysAgo(12), { mail_about_interview: null }, false],
    ['an unreadable creation time', 'yesterday', { mail_about_interview: null }, false],
  ])('%s → %s', (_case, insertedAt, settings, due) => {
    expect(isInterviewInvitationDue(user(insertedAt, settings), NOW)).toBe(due);
  });
});

describe('the reasons for refusing the extension', () => {
  it('adds in order of selection and removes a reason pressed again', () => {
    const once = toggleReason([], 'notNeeded');
    const twice = toggleReason(once, 'other');
    expect(twice).toEqual(['notNeeded', 'other']);
    expect(toggleReason(twice, 'notNeeded')).toEqual(['other']);
  });

  it('ends the log text with the keys joined by commas in parentheses', () => {
    expect(rejectionLogText(['notNeeded', 'other'])).toBe(
      'Zaznaczone w mobilce, czemu uzytkownik nie chce wtyczki: (notNeeded,other)',
    );
  });

  // The marker for closing without an answer counts as a stored reason, so the page is not offered
  // again.
  it.each([
    [[], true],
    [null, true],
    [['cancel_without_answer'], false],
    [['notNeeded'], false],
  ])('declining with stored reasons %j leads to the reasons page: %s', (stored, expected) => {
    expect(declineLeadsToReasons(stored)).toBe(expected);
  });
});

describe('the store page of the rating', () => {
  const settings = {
    appleStoreUrl: 'itms-apps://apps.apple.com/app/id1',
    googlePlayStoreUrl: 'market://details?id=app.example',
  };

  // Every system other than 'ios' gets the Google Play link, which is why 'web' expects it too.
  it.each([
    ['ios', settings.appleStoreUrl],
    ['android', settings.googlePlayStoreUrl],
    ['web', settings.googlePlayStoreUrl],
  ])('%s opens %s', (os, url) => {
    expect(storeLinkFor(os, settings)).toBe(url);
  });

  it.each([
    [settings.appleStoreUrl, true],
    [settings.googlePlayStoreUrl, true],
    ['https://example.com/fake-store', false],
    ['', false],
  ])('%s is a configured store page: %s', (url, expected) => {
    expect(isConfiguredStoreLink(url, settings)).toBe(expected);
  });

  it('opens nothing while a store page is not configured', () => {
    const unset = { appleStoreUrl: '', googlePlayStoreUrl: '' };
    expect(isConfiguredStoreLink(storeLinkFor('android', unset), unset)).toBe(false);
  });
});
