import { screens } from './screens';

// The param list and the registry are one table to the compiler (a complete map from each route
// to a screen taking its params); here the table is checked against the route names the app is
// built around, odd spellings included.
const registered = Object.keys(screens);

describe('the route table', () => {
  test('the stack registers 31 routes, each with a screen', () => {
    expect(registered).toHaveLength(31);
    for (const name of registered) expect(screens[name as keyof typeof screens]).toBeTruthy();
  });

  test('routes keep the spellings other code and links use', () => {
    for (const name of ['Subcrption', 'Prefernce', 'Personaldetails', 'Addphoto', 'Partnersplash']) {
      expect(registered).toContain(name);
    }
  });

  test('names the stack is asked for but the table lacks are not routes', () => {
    expect(registered).not.toContain('Signin');
    expect(registered).not.toContain('Profile');
  });
});
