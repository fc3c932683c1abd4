/*
 * Pins down which camera errors count as a refused permission and which as a camera that cannot
 * start.
 */
import { describe, expect, it } from 'vitest';
import { CameraFailure, cameraFailureOf } from './barcode-scanner';

describe('cameraFailureOf', () => {
  // The error's name decides, never its message or class: a plain Error renamed NotAllowedError
  // counts as denied, while a TypeError does not. A thrown undefined has no name to read and falls
  // through to cannotStart.
  it.each([
    [new DOMException('Permission denied', 'NotAllowedError'), CameraFailure.permissionDenied],
    [new DOMException('Permission dismissed', 'NotAllowedError'), CameraFailure.permissionDenied],
    [new DOMException('Insecure page', 'SecurityError'), CameraFailure.permissionDenied],
    [new DOMException('Requested device not found', 'NotFoundError'), CameraFailure.cannotStart],
    [new DOMException('Could not start video source', 'NotReadableError'), CameraFailure.cannotStart],
    [new DOMException('No back camera', 'OverconstrainedError'), CameraFailure.cannotStart],
    [new DOMException('The play() request was interrupted', 'AbortError'), CameraFailure.cannotStart],
    [new TypeError('mediaDevices is undefined'), CameraFailure.cannotStart],
    [Object.assign(new Error('denied'), { name: 'NotAllowedError' }), CameraFailure.permissionDenied],
    [undefined, CameraFailure.cannotStart],
  ])('reads %s as %s', (error, failure) => {
    expect(cameraFailureOf(error)).toBe(failure);
  });
});
