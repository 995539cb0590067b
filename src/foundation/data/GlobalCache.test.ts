/*
 * Checks on fresh records, not the shared GlobalCache, which fields of a login answer are copied,
 * what a logout empties and who counts as signed in.
 */
import { GlobalCacheRecord } from './GlobalCache';

describe('GlobalCache', () => {
  it('copies only fields that hold a value, the token into AccessToken, and never roles', () => {
    const cache = new GlobalCacheRecord();
    // Gender 0 carries no value, so the default 1 stays. Roles hold a value here but setUserInfo
    // has no copy step for them.
    cache.setUserInfo({ id: 7, token: 'tk', gender: 0, nick_name: '', roles: ['student'], mobile: '13800000000', classStatus: 2 });
    expect(cache).toMatchObject({ id: 7, AccessToken: 'tk', gender: 1, nick_name: '', mobile: '13800000000', classStatus: 2 });
    expect(cache.roles).toEqual([]);
  });

  // The server's study_verification_time comes first: 60 beats 30, a 0 falls back to verifTime,
  // and with neither the field stays undefined.
  it.each([
    [{ study_verification_time: 60, verifTime: 30 }, 60],
    [{ study_verification_time: 0, verifTime: 30 }, 30],
    [{}, undefined],
  ])('takes the interval from %p', (record, expected) => {
    const cache = new GlobalCacheRecord();
    cache.setUserInfo(record);
    expect(cache.verifTime).toBe(expected);
  });

  it('logoutClear empties id, token and class id, sets status 0 and keeps the rest', () => {
    const cache = new GlobalCacheRecord();
    cache.setUserInfo({ id: 7, token: 'tk', mobile: '13800000000', classId: 3, className: '一班', classStatus: 2, verifTime: 30 });
    cache.logoutClear();
    // The mobile number, class name and interval survive, so an emptied id and token are what end
    // the sign-in.
    expect(cache).toMatchObject({ id: '', AccessToken: '', classId: '', classStatus: 0, mobile: '13800000000', className: '一班', verifTime: 30 });
    expect(cache.isSignedIn()).toBe(false);
  });

  it('counts a learner with a token but no id as signed in', () => {
    const cache = new GlobalCacheRecord();
    cache.setUserInfo({ token: 'tk' });
    expect(cache.isSignedIn()).toBe(true);
  });

  it('joins no room until a classroom opens one', () => {
    expect(new GlobalCacheRecord().liveId).toBe('');
  });
});
