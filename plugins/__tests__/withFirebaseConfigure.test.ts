/*
 * Checks the plugin's text transform on a small AppDelegate held as a string, so no prebuild runs
 * and no file is written. The cases pin where the import and the configure call land, that a
 * second pass changes nothing, and that a template lacking either anchor line is refused with an
 * error.
 */
import { addFirebaseConfigure } from '../withFirebaseConfigure';

// The scene-based template's launch method, as `expo prebuild` writes it.
const SCENE_TEMPLATE = `internal import Expo
import React

@main
class AppDelegate: ExpoAppDelegate, ExpoReactNativeFactoryProvider {
  public override func application(
    _ application: UIApplication,
    didFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey: Any]? = nil
  ) -> Bool {
    reactNativeFactory = factory

    return super.application(application, didFinishLaunchingWithOptions: launchOptions)
  }
}
`;

describe('Firebase start-up in the iOS AppDelegate', () => {
  it('imports FirebaseCore and configures it before handing the launch to Expo', () => {
    const out = addFirebaseConfigure(SCENE_TEMPLATE);
    expect(out).toMatch(/^internal import Expo\nimport FirebaseCore\nimport React\n/);
    expect(out).toContain(
      '    reactNativeFactory = factory\n\n    FirebaseApp.configure()\n\n    return super.application(',
    );
  });

  it('leaves a delegate that already starts Firebase as it is, however often it runs', () => {
    const once = addFirebaseConfigure(SCENE_TEMPLATE);
    expect(addFirebaseConfigure(once)).toBe(once);
    // Splitting on the call gives one piece more than its occurrences, so two pieces mean it
    // stands there exactly once.
    expect(once.split('FirebaseApp.configure()')).toHaveLength(2);
  });

  // Each row removes one anchor from the good template; the pattern matches the file name that
  // both error messages begin with.
  it.each([
    [
      'no hand-over to Expo',
      SCENE_TEMPLATE.replace(/return super\.application\(.*\)/, 'return true'),
    ],
    ['no Expo import', SCENE_TEMPLATE.replace('internal import Expo\n', '')],
  ])('stops the prebuild when the template has %s', (_what, contents) => {
    expect(() => addFirebaseConfigure(contents)).toThrow(/AppDelegate\.swift/);
  });
});
