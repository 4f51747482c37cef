import { describe, expect, it } from 'vitest';
import { decodedPart } from './web-camera-scanner';

describe('the part of a camera frame that is decoded: the middle square of what is shown', () => {
  it.each([
    {
      case: 'a landscape frame on a portrait phone: the shown strip is 295 wide',
      frame: { width: 640, height: 480 },
      box: { width: 375, height: 611 },
      fit: 'cover',
      part: { x: 172, y: 92, width: 295, height: 295 },
    },
    {
      case: 'a portrait frame on a phone: all its width',
      frame: { width: 720, height: 1280 },
      box: { width: 375, height: 611 },
      fit: 'cover',
      part: { x: 0, y: 280, width: 720, height: 720 },
    },
    {
      case: 'a landscape frame on a tablet: the shown band is 378 high',
      frame: { width: 640, height: 480 },
      box: { width: 1280, height: 756 },
      fit: 'cover',
      part: { x: 131, y: 51, width: 378, height: 378 },
    },
    {
      case: 'a frame shown whole (not cut): all of it',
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
    expect(decodedPart(frame, box, fit)).toEqual(part);
  });
});
