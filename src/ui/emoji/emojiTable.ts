/**
 * The emoji of the emoji panel: six categories in their order, each an ordered list written as one
 * text of entries split by blanks. Some entries carry the variation selector U+FE0F after their base
 * character (✌️ ☝️ ❤️ ❣️ ☀️ ✈️); 👍 and 💯 are in two categories each.
 */
export interface EmojiCategory {
  readonly name: string;
  readonly emoji: readonly string[];
}

const category = (name: string, entries: string): EmojiCategory => ({ name, emoji: entries.split(' ') });

export const EMOJI_CATEGORIES: readonly EmojiCategory[] = [
  category(
    '笑脸',
    '😀 😃 😄 😁 😆 😅 🤣 😂 🙂 🙃 😉 😊 😇 🥰 😍 🤩 ' +
      '😘 😗 😚 😙 🥲 😋 😛 😜 🤪 😝 🤗 🤭 🤫 🤔 🤐 🤨 ' +
      '😐 😑 😶 😏 😒 🙄 😬 🤥 😌 😔 😪 🤤 😴 😷 🤒 🤕 ' +
      '🥵 🥶 🥴 😵 🤯 🥳 😎 🤓 🧐 😕 😟 🙁 😮 😯 😲 😳 ' +
      '🥺 😦 😧 😨 😰 😥 😢 😭 😱 😖 😣 😞 😓 😩 😫 🥱 ' +
      '😤 😡 😠 🤬',
  ),
  category(
    '手势',
    '👋 🤚 🖐 ✋ 🖖 👌 🤌 🤏 ✌️ 🤞 🤟 🤘 🤙 👈 👉 👆 ' +
      '🖕 👇 ☝️ 👍 👎 ✊ 👊 🤛 🤜 👏 🙌 👐 🤲 🤝 🙏 💪 ' +
      '💅',
  ),
  category(
    '心',
    '❤️ 🧡 💛 💚 💙 💜 🖤 🤍 🤎 💔 ❣️ 💕 💞 💓 💗 💖 ' +
      '💘 💝 💟 ✨ ⭐ 🌟 💫 ⚡ 🔥 💥 💯 👍 🎉 🎊 🎈 🎁 ' +
      '🏆 🥇 👑 💎',
  ),
  category(
    '动物',
    '🐶 🐱 🐭 🐹 🐰 🦊 🐻 🐼 🐨 🐯 🦁 🐮 🐷 🐸 🐵 🐔 ' +
      '🐧 🐦 🦆 🦉 🦋 🐝 🐞 🐢 🐍 🐙 🦐 🦀 🐬 🐳 🌸 🌻 ' +
      '🌹 🌈 🌙 ☀️',
  ),
  category(
    '食物',
    '🍏 🍎 🍐 🍊 🍋 🍌 🍉 🍇 🍓 🫐 🍈 🍒 🍑 🥭 🍍 🥥 ' +
      '🥝 🍅 🥑 🥦 🌽 🥕 🍔 🍟 🍕 🌭 🥪 🌮 🍜 🍣 🍱 🍤 ' +
      '🍚 🍰 🎂 🍦 🍺 🍻 🥂 🍷 ☕ 🍵 🥤 🧋',
  ),
  category(
    '活动',
    '⚽ 🏀 🏈 ⚾ 🎾 🏐 🏓 🏸 🥊 ⛷ 🚴 🎣 🎮 🎲 🎯 🎨 ' +
      '🎤 🎧 🎵 🎹 🥁 🎸 📸 🎬 🚗 ✈️ 🚀 🏝 🎡 🎢 🗺 🧭 ' +
      '🏠 🏥 🏫 💯',
  ),
];
