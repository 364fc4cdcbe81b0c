/**
 * The shell's web view asks the app for what a page's getUserMedia needs, as Capacitor's
 * BridgeWebChromeClient.onPermissionRequest does: the camera for video, the microphone (and the
 * audio settings) for sound, through the activity's own permission request (not a plugin's, so
 * Capacitor keeps no record of it). Granted, the page gets a stream (a grey picture stands for
 * the camera's); refused, getUserMedia fails with "NotAllowedError", as the web view's does.
 */

/** The name under which a page reaches the simulated web view's permission request. */
export const WEB_PERMISSION = '__phoneWebPermission';

/** The Android permissions a web view's resource request launches, by resource. */
export const webResourcePermissions: Record<string, string[]> = {
  VIDEO_CAPTURE: ['android.permission.CAMERA'],
  AUDIO_CAPTURE: ['android.permission.MODIFY_AUDIO_SETTINGS', 'android.permission.RECORD_AUDIO'],
};

/** The page script that puts the web view's getUserMedia in place (every frame of the web view). */
export function webChromeScript(): string {
  return `(function () {
  var md = navigator.mediaDevices;
  if (!md) return;
  md.getUserMedia = function (constraints) {
    var resources = [];
    if (constraints && constraints.video) resources.push('VIDEO_CAPTURE');
    if (constraints && constraints.audio) resources.push('AUDIO_CAPTURE');
    return window[${JSON.stringify(WEB_PERMISSION)}](resources).then(function (granted) {
      if (!granted) throw new DOMException('Permission denied', 'NotAllowedError');
      var c = document.createElement('canvas');
      c.width = 640;
      c.height = 480;
      var g = c.getContext('2d');
      var paint = function () { g.fillStyle = '#3a3a3a'; g.fillRect(0, 0, c.width, c.height); };
      paint();
      var stream = c.captureStream(10);
      var timer = setInterval(paint, 100);
      stream.getVideoTracks().forEach(function (t) {
        var stop = t.stop.bind(t);
        t.stop = function () { clearInterval(timer); stop(); };
      });
      return stream;
    });
  };
})();`;
}
