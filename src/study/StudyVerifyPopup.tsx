/*
 * Asks a small addition in a dialog and calls back once it is answered right. Nothing is rendered
 * until an app event opens it; each opening and each wrong answer brings a newly drawn question
 * with no option marked. Pressing an option only marks it, and the confirm button compares the
 * marked id with the id of the sum. A right answer hides the dialog first and calls cleanTime
 * after a short delay, unless the component unmounts before that.
 */
import React, { Component } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { AppDialog } from '../foundation/ui/AppDialog';
import { Tappable } from '../foundation/ui/Tappable';
import { AppEvents, AppEventNames, type AppEventSubscription } from '../foundation/events/AppEvents';
import { DesignConvert } from '../foundation/theme/DesignConvert';
import { ToastUtil } from '../foundation/ui/ToastUtil';

export interface VerifyOption {
  /**
   * Tells where the number came from, not its place on screen: 0 to 2 are the random ones, 3 is
   * the sum.
   */
  id: number;
  answer: number;
}

export interface VerifyQuestion {
  title: string;
  options: VerifyOption[];
}

// The option that carries the sum; the check goes by this id, not by the number shown.
export const RIGHT_OPTION_ID = 3;
export const WRONG_ANSWER_TEXT = '答案错误,继续做！';
const RESUME_DELAY_MS = 100;

/**
 * Gives a whole number from 1 to max for rand in [0, 1). With max 20, 0 gives 1, 0.5 gives 11 and
 * 0.99 gives floor(19.8) + 1 = 20.
 */
const draw = (rand: () => number, max: number) => Math.floor(rand() * max) + 1;

export function generateTopic(rand: () => number = Math.random): VerifyQuestion {
  // The draws come in a fixed order, both addends and then the three other options, and a rand
  // that replays numbers relies on it. The sum lies between 2 and 40, the others between 1 and 60.
  const a = draw(rand, 20);
  const b = draw(rand, 20);
  const options: VerifyOption[] = [0, 1, 2].map((id) => ({ id, answer: draw(rand, 60) }));
  options.push({ id: RIGHT_OPTION_ID, answer: a + b });
  // Array sort is stable, so equal numbers keep their drawing order.
  options.sort((x, y) => x.answer - y.answer);
  return { title: `${a}+${b}=()。`, options };
}

export interface StudyVerifyPopupProps {
  cleanTime: () => void;
  random?: () => number;
}

interface State {
  showModal: boolean;
  question: VerifyQuestion;
  /**
   * The id of the marked option, or -1 for none. No option has the id -1, so confirming with
   * nothing marked counts as wrong.
   */
  chooseOption: number;
}

// The attention check: an addition that must be answered right before playback goes on.
// It cannot be closed any other way.
export class StudyVerifyPopup extends Component<StudyVerifyPopupProps, State> {
  private sub: AppEventSubscription | null = null;
  private resumeTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(props: StudyVerifyPopupProps) {
    super(props);
    // This first question only fills the state, since open draws another before anything is shown.
    this.state = { showModal: false, question: generateTopic(props.random), chooseOption: -1 };
  }

  componentDidMount() {
    this.sub = AppEvents.addListener(AppEventNames.showPopUpModalListener, this.open);
  }

  componentWillUnmount() {
    this.sub?.remove();
    // Without this, a right answer followed by a quick unmount would still call cleanTime.
    if (this.resumeTimer) clearTimeout(this.resumeTimer);
  }

  private open = () => {
    // An event that comes while the dialog is already open also replaces the question and clears
    // the mark.
    this.setState({ showModal: true, question: generateTopic(this.props.random), chooseOption: -1 });
  };

  private choice(id: number) {
    this.setState({ chooseOption: id });
  }

  private sure = () => {
    if (this.state.chooseOption !== RIGHT_OPTION_ID) {
      // The mark is cleared together with the change of question: the new options carry the same
      // ids 0 to 3, so an old mark would pass over to one of them.
      this.setState({ question: generateTopic(this.props.random), chooseOption: -1 });
      ToastUtil.toastShort(WRONG_ANSWER_TEXT);
      return;
    }
    this.setState({ showModal: false, chooseOption: -1 });
    // Leaves at most one timer waiting: a second right answer within the delay restarts it, and
    // cleanTime runs once for both.
    if (this.resumeTimer) clearTimeout(this.resumeTimer);
    this.resumeTimer = setTimeout(() => {
      this.resumeTimer = null;
      // Taken from the props when the timer fires, so a callback replaced during the delay is the
      // one called.
      this.props.cleanTime();
    }, RESUME_DELAY_MS);
  };

  render() {
    const { showModal, question, chooseOption } = this.state;
    if (!showModal) return null;
    const rows = [question.options.slice(0, 2), question.options.slice(2, 4)];
    // No way out but the right answer: Escape does nothing, the back key leaves the screen beneath.
    return (
      <AppDialog label="请回答下面问题" onBackKey="screen">
        <View style={styles.layer} testID="verify-popup">
          <View style={styles.card}>
            <Text style={styles.heading}>请回答下面问题</Text>
            <Text style={styles.title} testID="verify-title">
              {question.title}
            </Text>
            <View role="radiogroup" aria-label={question.title}>
              {rows.map((row, r) => (
                <View key={r} style={styles.row}>
                  {row.map((o, c) => {
                    // Letters follow the place after sorting, not the id: row 1, column 0 is 65 +
                    // 2 = 67, which is C. With 12, 19, 30 and 55 and a sum of 19, the right letter
                    // is B.
                    const letter = String.fromCharCode(65 + r * 2 + c);
                    const marked = chooseOption === o.id;
                    return (
                      <Tappable
                        key={o.id}
                        role="radio"
                        checked={marked}
                        activeOpacity={0.2}
                        style={styles.option}
                        onPress={() => this.choice(o.id)}
                        testID={`verify-option-${letter}`}
                        label={`${letter} ${o.answer}`}
                      >
                        <View style={[styles.circle, marked ? styles.circleOn : null]}>
                          <Text style={[styles.letter, marked ? styles.letterOn : null]}>{letter}</Text>
                        </View>
                        <Text style={styles.answer}>{o.answer}</Text>
                      </Tappable>
                    );
                  })}
                </View>
              ))}
            </View>
            <TouchableOpacity style={styles.button} onPress={this.sure} testID="verify-sure" accessibilityRole="button">
              <Text style={styles.buttonText}>确定</Text>
            </TouchableOpacity>
          </View>
        </View>
      </AppDialog>
    );
  }
}

export default StudyVerifyPopup;

const styles = StyleSheet.create({
  layer: {
    position: 'absolute', top: 0, left: 0, right: 0, bottom: 0,
    zIndex: 1000,
    elevation: 1000,
    backgroundColor: '#0009',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: DesignConvert.swidth - DesignConvert.getW(100),
    backgroundColor: '#fff',
    borderRadius: DesignConvert.getW(8),
    padding: DesignConvert.getW(15),
  },
  heading: { fontSize: DesignConvert.getF(20), textAlign: 'center', color: '#333', marginBottom: DesignConvert.getH(12) },
  title: { fontSize: DesignConvert.getF(18), color: '#333', marginBottom: DesignConvert.getH(10) },
  row: { flexDirection: 'row', marginBottom: DesignConvert.getH(10) },
  option: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  circle: {
    width: DesignConvert.getW(20),
    height: DesignConvert.getW(20),
    borderRadius: DesignConvert.getW(10),
    backgroundColor: '#f4f4f4',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: DesignConvert.getW(8),
  },
  circleOn: { backgroundColor: '#69CFAD' },
  letter: { fontSize: DesignConvert.getF(12), color: '#000' },
  letterOn: { color: '#fff' },
  answer: { fontSize: DesignConvert.getF(16), color: '#333' },
  button: {
    height: DesignConvert.getH(40),
    backgroundColor: '#1890ff',
    borderRadius: DesignConvert.getW(4),
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: DesignConvert.getH(6),
  },
  buttonText: { color: '#fff', fontSize: DesignConvert.getF(18) },
});
