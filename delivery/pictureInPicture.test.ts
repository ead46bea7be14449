import {
  type PrebuiltProject,
  mainActivityAttributes,
  prebuildAndroid,
  removeProject,
} from './prebuildProject';

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';

// The player goes on in a picture-in-picture window when the viewer leaves the app; Android
// allows that only for an activity that declares it.
describe('expo prebuild for Android, picture-in-picture', () => {
  let project: PrebuiltProject | undefined;

  beforeAll(async () => {
    project = await prebuildAndroid({});
  }, 120000);

  afterAll(() => removeProject(project));

  it('lets the main activity go into a picture-in-picture window', () => {
    const activity = mainActivityAttributes(project!.read(MANIFEST));
    expect(activity['android:supportsPictureInPicture']).toBe('true');
    // The window resizes the activity; a restart then would start the video over.
    expect(activity['android:configChanges'].split('|')).toEqual(
      expect.arrayContaining(['screenSize', 'smallestScreenSize', 'screenLayout']),
    );
  });
});
