import { canOpenURL, openURL } from '../platform/linking';

/** Opens the phone app with the number ("tel:" address). Resolves true when it was opened. */
export async function dial(number: string | number): Promise<boolean> {
  const address = `tel:${number}`;
  try {
    if (!(await canOpenURL(address))) {
      console.log("Can't handle url: " + address);
      return false;
    }
    await openURL(address);
    return true;
  } catch (error) {
    console.log('An error occurred', error);
    return false;
  }
}

export default dial;
