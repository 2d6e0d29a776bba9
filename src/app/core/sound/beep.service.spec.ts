/*
 * Runs BeepService on a fake audio factory that records the sources played and the players made.
 * One case covers a playback failure, the other the cap on beeps that sound together.
 */
import { TestBed } from '@angular/core/testing';
import { flush } from '../../../testing/fakes';
import { FakeAudio } from '../../../testing/socket-fakes';
import { AUDIO_FACTORY, BeepService, MAX_BEEPS_AT_ONCE } from './beep.service';

describe('BeepService', () => {
  it('plays the beep sound of the type and only logs a sound that cannot be played', async () => {
    const audio = new FakeAudio();
    TestBed.configureTestingModule({ providers: [{ provide: AUDIO_FACTORY, useValue: audio.factory }] });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const beeps = TestBed.inject(BeepService);
    beeps.play('2');
    audio.failWith = new Error('NotAllowedError');
    beeps.play(9);
    await flush();
    expect(audio.played).toEqual(['./assets/mp3/beep2.mp3', './assets/mp3/beep9.mp3']);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('sounds a burst of new lines as a few beeps on a few players, and the next burst on the same players', () => {
    vi.useFakeTimers();
    const audio = new FakeAudio();
    TestBed.configureTestingModule({ providers: [{ provide: AUDIO_FACTORY, useValue: audio.factory }] });
    const beeps = TestBed.inject(BeepService);
    // Fifty thousand new lines in one reply.
    for (let i = 0; i < 50_000; i++) {
      beeps.play('1');
    }
    // Fake timers hold Date.now still, so the first burst starts three beeps at one instant and
    // drops the rest. Moving on 1000 ms passes the 500 ms beep length, so three more start on the
    // same three players: 6 plays, 3 players.
    vi.advanceTimersByTime(1_000);
    for (let i = 0; i < 50_000; i++) {
      beeps.play('1');
    }
    expect(audio.played).toHaveLength(2 * MAX_BEEPS_AT_ONCE);
    expect(audio.made).toHaveLength(MAX_BEEPS_AT_ONCE);
    vi.useRealTimers();
  });
});
