/** Tests set the page's text, or make its read fail. */
export const fakeHostPage = {
  html: '<!doctype html><title>page</title>',
  fail: false,
  reset() {
    this.html = '<!doctype html><title>page</title>';
    this.fail = false;
  },
};

export async function hostPageHtml(): Promise<string> {
  if (fakeHostPage.fail) throw new Error('no page');
  return fakeHostPage.html;
}
