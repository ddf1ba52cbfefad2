/*
 * Checks the profile requests at the main server and the building of photo addresses. The request
 * tests share one pattern: store a token, stub a single answer, call, then compare address,
 * headers and body with what was recorded. Here the resolved value is the decoded body itself, and
 * a status outside 200-299 rejects instead of being handed back. The address tests at the end need
 * no network and treat a photo entry as text.
 */
import { apiAddress } from './config';
import { fetchProfile, removeProfile, storedPhotoAddress, uploadProfile, uploadsAddress } from './profile';
import { setItem } from '../platform/storage';
import { sentHeaders, stubFetch } from './fetchStub';

// Unlike a mock with a fixed type, this one builds the Blob from the mimeType it receives, so a
// type changed on the way in becomes visible in the form.
jest.mock('../platform/photoUpload', () => ({
  // Stands in for the phone / browser file part; keeps the name and type it was handed.
  appendPhoto: jest.fn(
    async (form: FormData, field: string, photo: { fileName: string; mimeType: string }) => {
      form.append(field, new Blob(['bytes'], { type: photo.mimeType }), photo.fileName);
    },
  ),
}));

/**
 * A PNG on purpose: with a JPEG, the test could not tell a forced type from one passed through.
 */
const photo = { uri: 'file:///cache/crop/pic.png', fileName: 'pic.png', mimeType: 'image/png' };

beforeEach(async () => {
  await setItem('userToken', 'tok-1');
});

describe('fetchProfile', () => {
  test('asks with the encoded user ID and the token', async () => {
    const fetchMock = stubFetch(200, '{"user_profile":"f.jpg"}');
    await expect(fetchProfile('SM 1&x=2')).resolves.toEqual({ user_profile: 'f.jpg' });
    expect(fetchMock.mock.calls[0][0]).toBe(apiAddress('/getProfile?userId=SM%201%26x%3D2'));
    expect(sentHeaders(fetchMock)).toEqual({ Authorization: 'Bearer tok-1' });
  });

  test('a status outside 200-299 is a failure', async () => {
    stubFetch(404, '{"message":"not found"}');
    // The text carries the status, not the backend's "not found" message, so callers cannot expect
    // the server's reason in it.
    await expect(fetchProfile('SM1')).rejects.toThrow('HTTP error! status: 404');
  });
});

describe('uploadProfile', () => {
  test('sends profileImage (always named a JPEG) then userId, leaving Content-Type to fetch', async () => {
    const fetchMock = stubFetch(200, '{"imageUrl":"abc.jpg"}');
    await expect(uploadProfile('SM1', photo)).resolves.toEqual({ imageUrl: 'abc.jpg' });
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(apiAddress('/uploadProfile'));
    expect(init?.method).toBe('POST');
    expect(sentHeaders(fetchMock)).toEqual({ Authorization: 'Bearer tok-1' });
    // The test runtime's FormData (Node's) can list its parts; React Native's type does not say so.
    const form = init?.body as unknown as { keys(): Iterable<string>; get(name: string): unknown };
    // The field is called "profileImage" here and the order is part of the check: the photo first,
    // then the user ID.
    expect([...form.keys()]).toEqual(['profileImage', 'userId']);
    const file = form.get('profileImage') as File;
    expect(file.name).toBe('pic.png');
    // Only the declared type changes: the file name keeps its .png ending, and nothing here asks
    // for the bytes to be converted.
    expect(file.type).toBe('image/jpeg');
    expect(form.get('userId')).toBe('SM1');
  });

  test('a status outside 200-299 fails with its status in the text', async () => {
    stubFetch(413, '{"message":"too large"}');
    // A text passed to toThrow only has to occur in the message, so this leaves room for more
    // words around the status.
    await expect(uploadProfile('SM1', photo)).rejects.toThrow('HTTP error! status: 413');
  });
});

describe('removeProfile', () => {
  test('posts the user ID as JSON with the token', async () => {
    const fetchMock = stubFetch(200, '{"message":"removed"}');
    await expect(removeProfile('SM1')).resolves.toEqual({ message: 'removed' });
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(apiAddress('/removeProfile'));
    // Comparing the raw text also proves that userId is the only key sent.
    expect(init?.body).toBe('{"userId":"SM1"}');
    expect(sentHeaders(fetchMock)).toEqual({
      Authorization: 'Bearer tok-1',
      'Content-Type': 'application/json',
    });
  });

  // The second row shows that a success status alone is not enough: a removal counts as done only
  // when its answer can be decoded.
  test.each([
    ['a status outside 200-299', 500, '{"message":"x"}'],
    ['a success answer that is not JSON', 200, '<html>ok</html>'],
  ])('%s is a failure', async (_name, status, body) => {
    stubFetch(status, body);
    await expect(removeProfile('SM1')).rejects.toThrow();
  });
});

describe('photo addresses', () => {
  test('a file name goes under /uploads/, encoded', () => {
    // The slashes turn into %2F while the dots stay, so the whole name remains a single segment
    // below /uploads/.
    expect(uploadsAddress('a b/../c.jpg')).toBe(apiAddress('/uploads/a%20b%2F..%2Fc.jpg'));
  });

  // A stored entry is either complete, recognised by a scheme such as "http:", or a bare name to
  // be put under /uploads/. Two blanks must give null like a missing entry; otherwise an address
  // without a file name would be shown.
  test.each([
    ['a complete address stays as it is', 'http://h:3000/uploads/x.jpg', 'http://h:3000/uploads/x.jpg'],
    ['a bare file name is made complete', 'x.jpg', apiAddress('/uploads/x.jpg')],
    ['blanks count as none', '  ', null],
    ['nothing stored', null, null],
  ])('stored entry: %s', (_name, stored, shown) => {
    expect(storedPhotoAddress(stored)).toBe(shown);
  });
});
