import { describe, expect, it } from 'vitest';
import { shownPart } from './web-camera-scanner';

describe('the part of a camera frame that is decoded: what its element shows', () => {
  it.each([
    {
      case: 'a landscape frame on a portrait phone: the middle strip',
      frame: { width: 640, height: 480 },
      box: { width: 375, height: 611 },
      fit: 'cover',
      part: { x: 172, y: 0, width: 295, height: 480 },
    },
    {
      case: 'a portrait frame on a wider box: the middle band',
      frame: { width: 720, height: 1280 },
      box: { width: 375, height: 611 },
      fit: 'cover',
      part: { x: 0, y: 53, width: 720, height: 1173 },
    },
    {
      case: 'the same shape: all of it',
      frame: { width: 1280, height: 800 },
      box: { width: 1280, height: 800 },
      fit: 'cover',
      part: { x: 0, y: 0, width: 1280, height: 800 },
    },
    {
      case: 'a frame shown whole (not cut)',
      frame: { width: 640, height: 480 },
      box: { width: 375, height: 611 },
      fit: 'contain',
      part: { x: 0, y: 0, width: 640, height: 480 },
    },
    {
      case: 'an element not laid out (hidden, detached): all of it',
      frame: { width: 640, height: 480 },
      box: { width: 0, height: 0 },
      fit: 'cover',
      part: { x: 0, y: 0, width: 640, height: 480 },
    },
  ])('$case', ({ frame, box, fit, part }) => {
    expect(shownPart(frame, box, fit)).toEqual(part);
  });
});
