// The agreement as shipped with the app: one HTML document for the in-app HTML view. Straight
// apostrophes and braces would be read as message syntax, so the text uses typographic quotes.
// It carries no title of its own: the screen's header is its one title.
export const EULA_DOCUMENT = `<p>This agreement is between you and the ZOLBA foundation. It covers your use of the ZOLBA app on any device. By accepting it on the terms screen you agree to everything below.</p>
<h2>1. What the app does</h2>
<p>ZOLBA lets you answer surveys and earn ZLT tokens for your answers. You can exchange tokens for rewards shown in the app.</p>
<h2>2. Your wallet</h2>
<ol>
<li>The app creates a wallet for you. Its seed phrase and private key stay on your device, in its secure key store.</li>
<li>Nobody, including ZOLBA, can restore a wallet whose seed phrase is lost. Write the phrase down and keep it safe.</li>
<li>Tokens sent to a wrong address cannot be recovered.</li>
</ol>
<h2>3. Your data</h2>
<p>Your answers are stored <b>encrypted on your device</b>. They are shared with a survey provider only when you take part in one of its surveys, and only to decide whether a survey fits you.</p>
<ol>
<li>We never sell your personal data.</li>
<li>You can delete all data held by the app at any time from the settings.</li>
<li>The privacy policy tells in full what we collect and why.</li>
</ol>
<h2>4. Fair use</h2>
<p>Answer surveys honestly and with one account per person. Accounts that cheat surveys or providers may lose their rewards.</p>
<h2>5. Licence</h2>
<p>ZOLBA grants you a personal, non-transferable licence to use the app. The app is provided <i>as is</i>, without warranty of any kind, to the extent the law allows.</p>
<h2>6. Changes</h2>
<p>We may change this agreement. When we do, the app asks you to accept the new version before you go on using it.</p>
<p>Questions? Write to us through the bug report tool in the app.</p>`;
