// The end-user licence agreement as the settings show it: one complete HTML document. It is a
// message text, so the style sheet's braces are quoted for the message syntax ('{ … }') and the
// prose uses typographic apostrophes and quotes.
export const TERMS_DOCUMENT = `<!DOCTYPE html>
<html>
<head>
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta http-equiv="Content-Type" content="text/html; charset=utf-8">
<style>
body '{ font-family: "Open Sans", Arial, sans-serif; }'
h1 '{ font-size: 16pt; }'
h2 '{ font-size: 14pt; margin-top: 2em; }'
li '{ font-size: 14pt; font-weight: bold; margin-bottom: 0.5em; }'
</style>
</head>
<body>
<h1>ZOLBA End User License Agreement</h1>
<p>This End User License Agreement (the “Agreement”) is between you and the ZOLBA foundation (“ZOLBA”, “we”, “us”). It covers your use of the ZOLBA app (the “App”) on any device and every service the App gives you access to.</p>
<p>Please read it carefully. By accepting it during the creation of your account you agree to be bound by everything below. If you do not agree, do not create an account and do not use the App.</p>
<ol>
<li><h2>Definitions</h2>
<p>In this Agreement:</p>
<ol type="a">
<li><b>Wallet</b> means the self-custodial wallet the App creates on your device, with its seed phrase and private key.</li>
<li><b>ZLT</b> means the token you earn in the App and spend on rewards.</li>
<li><b>Survey</b> means a market-research questionnaire offered to you through the App by a survey provider.</li>
<li><b>Reward</b> means a gift card or another item you can obtain with ZLT.</li>
</ol>
</li>
<li><h2>What the App does</h2>
<p>The App lets you answer Surveys, earn ZLT for completed Surveys and exchange ZLT for Rewards shown in the App.</p></li>
<li><h2>Eligibility</h2>
<p>You must be at least 18 years old, or of the age of majority where you live, to use the App. You may hold <b>one account per person</b>.</p></li>
<li><h2>Your account</h2>
<p>Your account is created with a verified invitation code. You are responsible for everything done with your account and your device.</p></li>
<li><h2>Your wallet</h2>
<ol type="i">
<li>The App creates your Wallet on your device. Its seed phrase and private key stay in your device’s secure key store and are never sent to us.</li>
<li>Nobody, including ZOLBA, can restore a Wallet whose seed phrase is lost. Write the twelve words down on paper and keep them safe.</li>
<li>ZLT sent to a wrong address cannot be recovered.</li>
</ol>
</li>
<li><h2>Surveys</h2>
<p>Surveys are run by independent survey providers. A provider may end a Survey early, for example when you do not fit its target group or its quota is full. Only Surveys the provider confirms as completed earn ZLT.</p></li>
<li><h2>Earning ZLT</h2>
<p>The reward shown for a Survey is an estimate. The ZLT credited to your Wallet depends on the provider’s confirmation and on your share of the reward, which the App shows you.</p></li>
<li><h2>Rewards</h2>
<p>Rewards are supplied by third-party merchants. Their own terms apply to every gift card. The merchants are not sponsors of the Rewards and are not otherwise affiliated with ZOLBA.</p></li>
<li><h2>Payments on the blockchain</h2>
<p>A Reward is paid with a ZLT transfer that your device signs. A transfer recorded on the blockchain <b>cannot be reversed</b>.</p></li>
<li><h2>Your data</h2>
<p>Your answers are stored <b>encrypted on your device</b>. They are used on your device to decide which Surveys fit you; a provider receives them only when you take part in one of its Surveys.</p></li>
<li><h2>Privacy</h2>
<p>We never sell your personal data. The privacy policy, which you can open from the terms screen, tells in full what we collect and why.</p></li>
<li><h2>Notifications</h2>
<p>The App may notify you of new Surveys at the hours and rate you choose in the settings. You can change these choices at any time.</p></li>
<li><h2>Deleting your data</h2>
<p>You can delete all data held by the App, including your Wallet, at any time from the settings. Deleted data cannot be restored.</p></li>
<li><h2>Fair use</h2>
<p>You agree not to:</p>
<ol type="a">
<li>answer Surveys dishonestly or automatically;</li>
<li>use more than one account or share an account;</li>
<li>interfere with the App, the Surveys or the services behind them.</li>
</ol>
<p>Accounts that break these rules may lose their ZLT and Rewards.</p></li>
<li><h2>Licence</h2>
<p>ZOLBA grants you a personal, non-exclusive, non-transferable licence to use the App on devices you own or control, for as long as this Agreement lasts.</p></li>
<li><h2>Intellectual property</h2>
<p>The App, its name and its logos belong to ZOLBA. Trademarks of merchants and providers belong to their owners.</p></li>
<li><h2>Disclaimer</h2>
<p>The App is provided <i>as is</i>, without warranty of any kind, to the extent the law allows. We do not promise that Surveys will always be available to you.</p></li>
<li><h2>Limitation of liability</h2>
<p>To the extent the law allows, ZOLBA is not liable for lost ZLT, lost seed phrases or indirect damages arising from your use of the App.</p></li>
<li><h2>Termination</h2>
<p>You may stop using the App at any time. We may suspend an account that breaks this Agreement.</p></li>
<li><h2>Changes</h2>
<p>We may change this Agreement. When we do, the App asks you to accept the new version before you go on using it.</p></li>
<li><h2>Contact</h2>
<p>Questions about this Agreement? Write to us through the bug report tool in the App.</p></li>
</ol>
</body>
</html>`;
