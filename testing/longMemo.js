// Long memo bodies for the benchmarks and the tests that compare fast paths with the plain
// ones: checklist, numbered and link lines in turn, with a styled stretch every 170 characters.
// Plain CommonJS, so the browser benchmarks can load it under Node as it is.
const { storedMemo } = require('./storedMemo');

const LINES = [
  (i) => `☐ 장보기 ${i} 우유와 달걀`,
  (i) => `☑ 끝낸 일 ${i}`,
  (i) => `${i}. 번호 목록 줄`,
  (i) => `참고 www.example${i}.com/p/${i} 확인`,
  (i) => `https://quorvel.app/s/${i}?x=1 링크`,
  (i) => `오늘의 메모 ${i}번째 줄은 조금 더 길게 적어 둔다.`,
];

/** A body of exactly `chars` UTF-16 units whose first line is `title`. */
function longText(chars, title = '긴 메모') {
  let out = title;
  for (let i = 0; out.length < chars; i++) out += '\n' + LINES[i % LINES.length](i);
  return out.slice(0, chars);
}

/** Runs over `chars` code points: 150 plain, then 20 red or bold, in turn. */
function longRuns(chars) {
  const runs = [];
  for (let at = 0, i = 0; at < chars; i++, at += 170) {
    runs.push({ n: 150 });
    runs.push(i % 2 ? { n: 20, b: true } : { n: 20, c: '#D9534F' });
  }
  return runs;
}

/** A stored memo with such a body. */
function longMemo(id, chars, at = 1_760_000_000_000, title = '긴 메모') {
  return storedMemo({ id, text: longText(chars, title), runs: longRuns(chars) }, at);
}

module.exports = { longText, longRuns, longMemo };
