/*
 * Checks the promotion rules as plain functions, without rendering a page. The first group covers
 * selecting reasons, the log text and when the reasons page is shown; the second covers choosing a
 * store link and accepting it.
 */
import {
  declineLeadsToReasons,
  isConfiguredStoreLink,
  rejectionLogText,
  storeLinkFor,
  toggleReason,
} from './promotionRules';

describe('the reasons for refusing the extension', () => {
  it('adds in order of selection and removes a reason pressed again', () => {
    const once = toggleReason([], 'notNeeded');
    const twice = toggleReason(once, 'other');
    expect(twice).toEqual(['notNeeded', 'other']);
    // Removing the first key leaves the second in place, so the order of the remaining reasons is
    // kept.
    expect(toggleReason(twice, 'notNeeded')).toEqual(['other']);
  });

  it('ends the log text with the keys joined by commas in parentheses', () => {
    expect(rejectionLogText(['notNeeded', 'other'])).toBe(
      'Zaznaczone w mobilce, czemu uzytkownik nie chce wtyczki: (notNeeded,other)',
    );
  });

  // A missing list counts like an empty one. The close marker counts as an answer, just like a
  // real reason, so a user who closed the page is not asked again.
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

  // The 'web' row pins the fallback: a platform other than iOS gets the Google Play link.
  it.each([
    ['ios', settings.appleStoreUrl],
    ['android', settings.googlePlayStoreUrl],
    ['web', settings.googlePlayStoreUrl],
  ])('%s opens %s', (os, url) => {
    expect(storeLinkFor(os, settings)).toBe(url);
  });

  // Both store pages pass whatever the platform is, since isConfiguredStoreLink compares the link
  // with the two settings and takes no platform.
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
