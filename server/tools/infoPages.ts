// The three info pages of the sample catalogue.

export const INFO_PAGES = [
  {
    id: 1,
    slug: 'about-us',
    title: 'हाम्रो बारेमा',
    content: `<h2>भजन पुस्तिका</h2>
<p>यो एप नेपाली भाषी मण्डलीका लागि बनाइएको भजन पुस्तिका हो। यसमा भजनका शब्दहरू र गीतका रेकर्डिङहरू वर्ग अनुसार राखिएका छन्।</p>
<p>एक पटक खोलिएका भजन र गीतहरू इन्टरनेट नहुँदा पनि पढ्न सकिन्छ। गीत डाउनलोड गरेर फोनमै सुन्न सकिन्छ।</p>
<h3>About this app</h3>
<p>This hymn book gathers the bhajans and recorded songs of the congregation in one place. Texts you have opened once stay readable offline, and songs can be downloaded to the phone.</p>
<p>The texts in this sample catalogue were written for the app as examples; your congregation can load its own hymns with the catalogue tool.</p>`,
  },
  {
    id: 2,
    slug: 'disclaimer',
    title: 'अस्वीकरण',
    content: `<h2>अस्वीकरण</h2>
<p>यस एपका भजन र रेकर्डिङहरू आराधना र व्यक्तिगत प्रयोगका लागि मात्र हुन्। व्यापारिक प्रयोगका लागि सम्बन्धित लेखक वा मण्डलीको अनुमति लिनुहोस्।</p>
<h3>Disclaimer</h3>
<p>The hymns and recordings in this app are provided for worship and personal use. Every care is taken to present the texts faithfully, but mistakes can happen: please tell us through the feedback form when you find one.</p>
<p>Feedback you send is stored on the congregation's server and read only by the people who look after the app. It is never sold or shared.</p>`,
  },
  {
    id: 3,
    slug: 'about-orvana',
    title: 'संस्थाको बारेमा',
    content: `<h2>हाम्रो संस्था</h2>
<p>यो एप मण्डलीका स्वयंसेवकहरूको सानो समूहले तयार पारेको हो। हाम्रो उद्देश्य नेपाली भजनहरू सजिलै पढ्न र गाउन सकियोस् भन्ने हो।</p>
<h3>About the organisation</h3>
<p>The app is looked after by a small group of volunteers of the congregation. We collect the bhajans that are sung in our services, check their words with the people who wrote them, and record the tunes so that newcomers can learn them.</p>
<p>If you would like to help with typing, checking or recording, please write to us through the feedback form.</p>`,
  },
];
