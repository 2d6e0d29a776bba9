import { TestBed } from '@angular/core/testing';
import { flush } from '../../../testing/fakes';
import { FakeAudio } from '../../../testing/socket-fakes';
import { AUDIO_FACTORY, BeepService } from './beep.service';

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
});
