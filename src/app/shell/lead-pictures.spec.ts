/*
 * Checks the two halves of LeadPictures in the test's own document: the preload link put in the
 * head for an early request, and the two signals that hold other work back while a picture loads
 * and until it is painted. Frames are stepped by hand, so the gap between loaded and shown can be
 * observed.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { animationFrames } from '../testing/animation-frames.mock';
import { LeadPictures } from './lead-pictures';

describe('LeadPictures.fetchEarly', () => {
  const preloads = () => [...TestBed.inject(DOCUMENT).head.querySelectorAll('link[rel="preload"]')];

  it.each([
    ['loads', 'load'],
    ['fails', 'error'],
  ])('asks for the picture through a preload link at high priority, dropped once it %s', (_what, outcome) => {
    TestBed.inject(LeadPictures).fetchEarly('https://p.example/1.jpg');
    const [link] = preloads();
    expect(preloads().length).toBe(1);
    expect(['as', 'fetchpriority', 'href'].map((name) => link?.getAttribute(name))).toEqual([
      'image',
      'high',
      'https://p.example/1.jpg',
    ]);

    // Dispatch is synchronous, so the link's own listener has removed it before the head is
    // queried again.
    link?.dispatchEvent(new Event(outcome));
    expect(preloads()).toEqual([]);
  });

  it('asks for nothing without an address', () => {
    TestBed.inject(LeadPictures).fetchEarly('');
    expect(preloads()).toEqual([]);
  });
});

describe('LeadPictures.started', () => {
  const frames = animationFrames();
  const state = () => {
    const leads = TestBed.inject(LeadPictures);
    return [leads.loading(), leads.notYetShown()];
  };

  it('ends the load with the picture, and its showing once the frame that draws it is on the screen', async () => {
    const loaded = TestBed.inject(LeadPictures).started();
    expect(state()).toEqual([true, true]);

    loaded(document.createElement('img'));
    expect(state()).toEqual([false, true]);
    // The first frame is requested from a promise callback, after decoding; without this turn, the
    // next step would find no frame waiting.
    await Promise.resolve();
    frames.run(1);
    expect(state()).toEqual([false, true]);
    frames.run(1);
    expect(state()).toEqual([false, false]);
  });

  it('ends both at once for a picture that failed', () => {
    // Called without a picture, the callback skips the decoding and both frames.
    TestBed.inject(LeadPictures).started()();
    expect(state()).toEqual([false, false]);
  });
});
