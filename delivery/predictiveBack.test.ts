import {
  type PrebuiltProject,
  applicationAttributes,
  prebuildAndroid,
  removeProject,
} from './prebuildProject';

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const MAIN_ACTIVITY = 'android/app/src/main/java/com/kelvaroth/app/MainActivity.kt';

// Back comes as the system's predictive gesture. React Native's activity takes it through an
// always-enabled back callback and hands it to the app's back handlers (the stacks' and the
// sign-in screen's), so those keep deciding what back does.
describe('expo prebuild for Android, predictive back', () => {
  let project: PrebuiltProject | undefined;

  beforeAll(async () => {
    project = await prebuildAndroid({});
  }, 120000);

  afterAll(() => removeProject(project));

  it('opts the app into the predictive back gesture', () => {
    const application = applicationAttributes(project!.read(MANIFEST));
    expect(application['android:enableOnBackInvokedCallback']).toBe('true');
  });

  it('leaves back to React Native: the main activity neither catches the back key nor back presses itself', () => {
    const activity = project!.read(MAIN_ACTIVITY);
    expect(activity).toMatch(/class MainActivity : ReactActivity\(\)/);
    expect(activity).not.toMatch(/override fun (onBackPressed|onKeyDown|onKeyUp)\b/);
  });
});
