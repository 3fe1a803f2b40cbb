/*
 * Compares the composed post texts with literal strings, trailing spaces included. The texts are
 * built while the table is evaluated, before any case runs, so a throw in a composer stops the
 * whole table from registering.
 */
import { composePostText, picturePostText, videoPostText } from '../post_text';

/**
 * The "#" tells the platforms apart: Android must write it as "%23", iOS and web keep it.
 */
const A = 'http://127.0.0.1:8080/result/ab#c.mp4';

describe('Twitter post text', () => {
  it.each([
    [
      'a result video, iOS',
      videoPostText(A, 'ios'),
      `Korvex Studio  \n#Korvex Studio  #AI \n${A}\nSuper awesome !! `,
    ],
    [
      'a result video, Android',
      videoPostText(A, 'android'),
      'Korvex Studio  \n#Korvex Studio  #AI \nhttp://127.0.0.1:8080/result/ab%23c.mp4\nSuper awesome !! ',
    ],
    [
      'a local video',
      videoPostText(undefined, 'android'),
      'Korvex Studio  \n#Korvex Studio  #AI \nSuper awesome !! ',
    ],
    [
      'a result picture, web',
      picturePostText(A, 'web'),
      `Korvex Studio \n#Korvex Studio  #Korvex Studio  \n${A}\nSuper awesome !! `,
    ],
    [
      'a local picture',
      picturePostText(undefined, 'ios'),
      'Korvex Studio \n#Korvex Studio  #Korvex Studio  \nSuper awesome !! ',
    ],
    ['no hashtags', composePostText({ caption: 'c', hashtags: [] }, 'ios'), 'c\nSuper awesome !! '],
  ])('%s', (_name, text, expected) => {
    expect(text).toBe(expected);
  });
});
