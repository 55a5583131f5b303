// Writes the local service's emoji catalogue (apps/local_workspace/emoji_catalogue.json): the
// system emojis of eight categories, by name, with skin-tone variants of the hands and a flag for
// each listed country. Run it again after changing the lists: node scripts/write_emoji_catalogue.mjs
// The most used emojis go by the short names people type to find them ("smile", "wave", "coffee").
import { writeFileSync } from "node:fs";

const people = `grinning face:😀 smiley:😃 smile:😄
beaming face with smiling eyes:😁 laughing:😆 grinning face with sweat:😅
rolling on the floor laughing:🤣 face with tears of joy:😂 slight smile:🙂 upside-down face:🙃
winking face:😉 smiling face with smiling eyes:😊 smiling face with halo:😇 smiling face with hearts:🥰
smiling face with heart-eyes:😍 star-struck:🤩 face blowing a kiss:😘 kissing face:😗
face savoring food:😋 face with tongue:😛 winking face with tongue:😜 zany face:🤪 money-mouth face:🤑
hugging face:🤗 face with hand over mouth:🤭 shushing face:🤫 thinking face:🤔 zipper-mouth face:🤐
face with raised eyebrow:🤨 neutral face:😐 expressionless face:😑 face without mouth:😶 smirking face:😏
unamused face:😒 face with rolling eyes:🙄 grimacing face:😬 relieved face:😌 pensive face:😔
sleepy face:😪 sleeping face:😴 face with medical mask:😷 nauseated face:🤢 sneezing face:🤧 hot face:🥵
cold face:🥶 woozy face:🥴 exploding head:🤯 cowboy hat face:🤠 partying face:🥳 smiling face with sunglasses:😎
nerd face:🤓 confused face:😕 worried face:😟 astonished face:😲 flushed face:😳 pleading face:🥺
crying face:😢 loudly crying face:😭 face screaming in fear:😱 angry face:😠 pouting face:😡
skull:💀 pile of poo:💩 clown face:🤡 ghost:👻 alien:👽 robot:🤖 baby:👶 boy:👦 girl:👧 man:👨 woman:👩
older person:🧓 person raising hand:🙋 person facepalming:🤦 person shrugging:🤷 technologist:🧑‍💻
scientist:🧑‍🔬 artist:🧑‍🎨 cook:🧑‍🍳 teacher:🧑‍🏫 detective:🕵️ superhero:🦸 family:👪 busts in silhouette:👥`;

const hands = `wave:👋 ok hand:👌 victory hand:✌️ crossed fingers:🤞 love-you gesture:🤟
thumbs up:👍 thumbs down:👎 raised fist:✊ clapping hands:👏 raising hands:🙌 pray:🙏
muscle:💪`;
const tones = [
  ["light skin tone", "🏻"],
  ["medium-light skin tone", "🏼"],
  ["medium skin tone", "🏽"],
  ["medium-dark skin tone", "🏾"],
  ["dark skin tone", "🏿"],
];

const nature = `dog face:🐶 cat face:🐱 mouse face:🐭 hamster:🐹 rabbit face:🐰 fox:🦊 bear:🐻 panda:🐼
koala:🐨 tiger face:🐯 lion:🦁 cow face:🐮 pig face:🐷 frog:🐸 monkey face:🐵 see-no-evil monkey:🙈
chicken:🐔 penguin:🐧 bird:🐦 baby chick:🐤 eagle:🦅 owl:🦉 bat:🦇 wolf:🐺 horse face:🐴 unicorn:🦄
honeybee:🐝 butterfly:🦋 snail:🐌 lady beetle:🐞 turtle:🐢 snake:🐍 octopus:🐙 tropical fish:🐠
dolphin:🐬 whale:🐳 shark:🦈 crocodile:🐊 elephant:🐘 giraffe:🦒 hedgehog:🦔 cactus:🌵
christmas tree:🎄 evergreen tree:🌲 deciduous tree:🌳 palm tree:🌴 seedling:🌱 herb:🌿 four leaf clover:🍀
maple leaf:🍁 fallen leaf:🍂 mushroom:🍄 tulip:🌷 rose:🌹 sunflower:🌻 blossom:🌼 cherry blossom:🌸
bouquet:💐 sun:☀️ crescent moon:🌙 star:⭐ glowing star:🌟 cloud:☁️ rainbow:🌈 snowflake:❄️
snowman:⛄ fire:🔥 droplet:💧 water wave:🌊 high voltage:⚡`;

const foods = `green apple:🍏 red apple:🍎 pear:🍐 tangerine:🍊 lemon:🍋 banana:🍌 watermelon:🍉 grapes:🍇
strawberry:🍓 melon:🍈 cherries:🍒 peach:🍑 mango:🥭 pineapple:🍍 coconut:🥥 kiwi fruit:🥝 tomato:🍅
eggplant:🍆 avocado:🥑 broccoli:🥦 hot pepper:🌶️ ear of corn:🌽 carrot:🥕 potato:🥔 croissant:🥐
bread:🍞 baguette bread:🥖 pretzel:🥨 cheese wedge:🧀 egg:🥚 cooking:🍳 pancakes:🥞 bacon:🥓
hamburger:🍔 french fries:🍟 pizza:🍕 hot dog:🌭 sandwich:🥪 taco:🌮 burrito:🌯 green salad:🥗
spaghetti:🍝 steaming bowl:🍜 sushi:🍣 bento box:🍱 dumpling:🥟 cooked rice:🍚 curry rice:🍛
soft ice cream:🍦 doughnut:🍩 cookie:🍪 birthday cake:🎂 shortcake:🍰 cupcake:🧁 chocolate bar:🍫
candy:🍬 lollipop:🍭 honey pot:🍯 coffee:☕ teacup without handle:🍵 bottle with popping cork:🍾
wine glass:🍷 cocktail glass:🍸 tropical drink:🍹 beer mug:🍺 clinking beer mugs:🍻 clinking glasses:🥂`;

const activity = `soccer ball:⚽ basketball:🏀 american football:🏈 baseball:⚾ tennis:🎾 volleyball:🏐
rugby football:🏉 pool 8 ball:🎱 ping pong:🏓 badminton:🏸 ice hockey:🏒 cricket game:🏏 flag in hole:⛳
bow and arrow:🏹 fishing pole:🎣 boxing glove:🥊 martial arts uniform:🥋 ice skate:⛸️ skis:🎿
person lifting weights:🏋️ person cartwheeling:🤸 person swimming:🏊 person biking:🚴 person surfing:🏄
trophy:🏆 sports medal:🏅 1st place medal:🥇 2nd place medal:🥈 3rd place medal:🥉 reminder ribbon:🎗️
ticket:🎫 circus tent:🎪 performing arts:🎭 artist palette:🎨 clapper board:🎬 microphone:🎤
headphone:🎧 musical score:🎼 musical keyboard:🎹 drum:🥁 saxophone:🎷 trumpet:🎺 guitar:🎸
violin:🎻 game die:🎲 chess pawn:♟️ direct hit:🎯 bowling:🎳 video game:🎮 slot machine:🎰
jigsaw:🧩 party popper:🎉 confetti ball:🎊 balloon:🎈 wrapped gift:🎁 sparkler:🎇 fireworks:🎆`;

const places = `automobile:🚗 taxi:🚕 bus:🚌 trolleybus:🚎 racing car:🏎️ police car:🚓 ambulance:🚑
fire engine:🚒 delivery truck:🚚 tractor:🚜 bicycle:🚲 motor scooter:🛵 motorcycle:🏍️ railway car:🚃
high-speed train:🚄 bullet train:🚅 metro:🚇 tram:🚊 airplane:✈️ small airplane:🛩️ rocket:🚀
helicopter:🚁 sailboat:⛵ speedboat:🚤 ship:🚢 anchor:⚓ fuel pump:⛽ construction:🚧 vertical traffic light:🚦
world map:🗺️ statue of liberty:🗽 tokyo tower:🗼 castle:🏰 stadium:🏟️ ferris wheel:🎡 roller coaster:🎢
fountain:⛲ beach with umbrella:🏖️ desert island:🏝️ mountain:⛰️ snow-capped mountain:🏔️ volcano:🌋
camping:🏕️ house:🏠 house with garden:🏡 office building:🏢 hospital:🏥 bank:🏦 hotel:🏨
school:🏫 factory:🏭 church:⛪ tent:⛺ night with stars:🌃 cityscape:🏙️ sunrise:🌅 bridge at night:🌉
globe showing europe-africa:🌍 globe showing americas:🌎 globe showing asia-australia:🌏`;

const objects = `watch:⌚ mobile phone:📱 laptop:💻 keyboard:⌨️ desktop computer:🖥️ printer:🖨️ computer mouse:🖱️
joystick:🕹️ floppy disk:💾 optical disk:💿 camera:📷 video camera:📹 movie camera:🎥 telephone:☎️
television:📺 radio:📻 stopwatch:⏱️ alarm clock:⏰ hourglass done:⌛ battery:🔋 electric plug:🔌
light bulb:💡 flashlight:🔦 candle:🕯️ money bag:💰 dollar banknote:💵 credit card:💳 gem stone:💎
hammer:🔨 wrench:🔧 gear:⚙️ toolbox:🧰 magnet:🧲 microscope:🔬 telescope:🔭 pill:💊 syringe:💉
door:🚪 bed:🛏️ couch and lamp:🛋️ key:🔑 lock:🔒 bell:🔔 bookmark:🔖 label:🏷️ envelope:✉️ e-mail:📧
package:📦 memo:📝 pencil:✏️ pen:🖊️ paintbrush:🖌️ crayon:🖍️ briefcase:💼 file folder:📁
calendar:📅 clipboard:📋 pushpin:📌 paperclip:📎 straight ruler:📏 scissors:✂️ wastebasket:🗑️
books:📚 open book:📖 newspaper:📰 chart increasing:📈 chart decreasing:📉 bar chart:📊 magnifying glass tilted left:🔍`;

const symbols = `red heart:❤️ orange heart:🧡 yellow heart:💛 green heart:💚 blue heart:💙 purple heart:💜
black heart:🖤 broken heart:💔 two hearts:💕 sparkling heart:💖 growing heart:💗 heart with arrow:💘
heart exclamation:❣️ 100:💯 anger symbol:💢 collision:💥 dizzy:💫 sweat droplets:💦
speech balloon:💬 thought balloon:💭 zzz:💤 check mark button:✅ check mark:✔️ cross mark:❌
cross mark button:❎ exclamation mark:❗ question mark:❓ red exclamation mark:‼️ warning:⚠️
no entry:⛔ prohibited:🚫 recycling symbol:♻️ infinity:♾️ peace symbol:☮️ yin yang:☯️ atom symbol:⚛️
sparkles:✨ musical note:🎵 musical notes:🎶 plus:➕ minus:➖ multiply:✖️ divide:➗ heavy dollar sign:💲
copyright:©️ registered:®️ trade mark:™️ new button:🆕 free button:🆓 up button:🆙 cool button:🆒
ok button:🆗 sos button:🆘 top arrow:🔝 soon arrow:🔜 red circle:🔴 orange circle:🟠 yellow circle:🟡
green circle:🟢 blue circle:🔵 purple circle:🟣 black circle:⚫ white circle:⚪ red triangle pointed up:🔺
up arrow:⬆️ down arrow:⬇️ right arrow:➡️ left arrow:⬅️ counterclockwise arrows button:🔄 information:ℹ️`;

const countries = `AR Argentina,AU Australia,AT Austria,BE Belgium,BR Brazil,CA Canada,CL Chile,CN China,
CO Colombia,CZ Czechia,DK Denmark,EG Egypt,FI Finland,FR France,DE Germany,GR Greece,HU Hungary,
IS Iceland,IN India,ID Indonesia,IE Ireland,IL Israel,IT Italy,JP Japan,KE Kenya,MX Mexico,
NL Netherlands,NZ New Zealand,NG Nigeria,NO Norway,PE Peru,PH Philippines,PL Poland,PT Portugal,
RO Romania,SA Saudi Arabia,SG Singapore,ZA South Africa,KR South Korea,ES Spain,SE Sweden,
CH Switzerland,TH Thailand,TR Türkiye,UA Ukraine,AE United Arab Emirates,GB United Kingdom,
US United States,UY Uruguay,VN Vietnam`;

function entries(list) {
  return [...list.matchAll(/\s*([^:]+?):(\S+)/gu)].map(([, name, code]) => ({
    name: name.trim(),
    code,
  }));
}

function flagOf(region) {
  return [...region].map((c) => String.fromCodePoint(0x1f1e6 + c.charCodeAt(0) - 65)).join("");
}

const handEntries = entries(hands);
const byCategory = {
  // Catalogue categories come capitalised from some servers; the app lowers them.
  People: [
    ...entries(people),
    ...handEntries,
    ...handEntries.flatMap((hand) =>
      tones.map(([tone, modifier]) => ({
        name: `${hand.name}: ${tone}`,
        code: [...hand.code][0] + modifier,
      })),
    ),
  ],
  nature: entries(nature),
  foods: entries(foods),
  activity: entries(activity),
  places: entries(places),
  objects: entries(objects),
  flags: [
    { name: "chequered flag", code: "🏁" },
    { name: "white flag", code: "🏳️" },
    { name: "rainbow flag", code: "🏳️‍🌈" },
    ...countries
      .split(",")
      .map((c) => c.trim())
      .map((c) => ({ name: `flag: ${c.slice(3)}`, code: flagOf(c.slice(0, 2)) })),
  ],
  symbols: entries(symbols),
};

const emojis = Object.entries(byCategory).flatMap(([category, list]) =>
  list.map((entry, i) => ({ emojiId: `${category.toLowerCase()}-${i + 1}`, category, ...entry })),
);
for (const emoji of emojis) {
  if (!emoji.name || !emoji.code) throw new Error(`Bad entry ${JSON.stringify(emoji)}`);
}
const target = new URL("../apps/local_workspace/emoji_catalogue.json", import.meta.url);
writeFileSync(target, `${JSON.stringify(emojis, null, 2)}\n`);
console.log(`${emojis.length} emojis written to ${target.pathname}`);
