/*
 * Renders a dApp's details from the two records passed in as props, and lets the user read and
 * post reviews. What the review part shows is steered by `dappStore`: its `reviewMode` picks the
 * list, the form or a spinner, and its `reviewScore` holds the chosen score. The draft text lives
 * in `InfoContent` instead and is handed down to the form. `ReviewList` and `ReviewForm` read the
 * store without subscribing to it, so they depend on `InfoContent` to redraw them. A review leaves
 * through `postEvaluation` once its text has passed the length check.
 */
import { useState, type ReactNode } from 'react';
import { IonButton, IonIcon, IonRadio, IonRadioGroup, IonSpinner, IonTextarea } from '@ionic/react';
import { addOutline, chevronDown, chevronUp, documentTextOutline, thumbsDown, thumbsUp } from 'ionicons/icons';
import type { AppInfoArgs, AppInfoMoreArgs } from '../../../dids/candid/dappCenter.did';
import { useNotified } from '../../../data/useObservable';
import { t } from '../../../i18n';
import { useT } from '../../../i18n/TranslationProvider';
import { Util } from '../../../util/Util';
import { dappStore, type ReviewScore } from './dappStore';
import { postEvaluation } from './dapp.services';
import { REVIEW_MAX, REVIEW_MIN, historyNewestFirst, reviewTextFits, variantKey } from './reviewRules';
import { OutsideText } from '../../../widget/OutsideText';
import { isolated } from '../../../util/outsideText';

/**
 * Used as a mask, so the picture gives just the shape; the visible colour must come from the
 * background of `.score-normal`.
 */
const RATING_AVERAGE = '/assets/img/rating_average.png';

/** The picture of a score: a green thumb up, a red thumb down, or the orange average mark. */
export function scoreIcon(score: string) {
  // The labels come from the global `t`: this is a plain function, called inside loops and
  // branches, where a hook such as `useT` would break React's rules.
  if (score === 'good') return <IonIcon className="score-good" icon={thumbsUp} aria-label={t.good} />;
  if (score === 'bad') return <IonIcon className="score-bad" icon={thumbsDown} aria-label={t.bad} />;
  // Every other key ends here, not just "normal", so an unexpected score still gets a picture.
  return (
    <span
      className="score-normal"
      role="img"
      aria-label={t.normal}
      style={{ mask: `url(${RATING_AVERAGE}) center / contain no-repeat`, WebkitMask: `url(${RATING_AVERAGE}) center / contain no-repeat` }}
    />
  );
}

function Rating({ score, text }: { score: ReviewScore; text: string }) {
  return (
    <span className="rating" data-testid={`rating-${score}`}>
      {scoreIcon(score)}
      <span>{text}</span>
    </span>
  );
}

/** A row that shows its content below it once tapped. */
export function Expandable({ title, testId, onExpand, children }: { title: ReactNode; testId: string; onExpand?: () => void; children: ReactNode }) {
  // The body is mounted only while open, so state held inside `children` is lost on closing.
  const [open, setOpen] = useState(false);
  const toggle = () => {
    // Runs on the way to open, before the body appears, and again at each reopening, but not on
    // closing.
    if (!open) onExpand?.();
    setOpen(!open);
  };
  return (
    <section className="expandable" data-testid={testId}>
      <button type="button" className="expandable-head" aria-expanded={open} onClick={toggle}>
        <span className="expandable-title">{title}</span>
        <IonIcon icon={documentTextOutline} aria-hidden="true" />
        <IonIcon icon={open ? chevronUp : chevronDown} aria-hidden="true" />
      </button>
      {open && <div className="expandable-body">{children}</div>}
    </section>
  );
}

/**
 * The history entries carry no id, so each row is keyed by its position after sorting.
 */
function StateProcessTable({ stateProcess }: { stateProcess: AppInfoMoreArgs['stateProcess'] }) {
  return (
    <div className="state-table" data-testid="state-table">
      {historyNewestFirst(stateProcess).map(([status, time, note], i) => (
        <div key={i} className="state-row">
          <span>{variantKey(status)}</span>
          <span>{Util.formatDate(time)}</span>
          <span><OutsideText text={note} /></span>
        </div>
      ))}
    </div>
  );
}

function ReviewList() {
  const tr = useT();
  // The row key joins DID, time and position, so two reviews by one author stay distinct even with
  // equal times. An author missing from the nickname map gets the avatar of an empty source.
  const list = dappStore.evaluationList;
  return (
    <div className="review-list" data-testid="review-list">
      {list.length === 0 ? (
        <div className="review-empty">{tr.noData}</div>
      ) : (
        list.map((review, i) => (
          <div key={`${review.did}-${String(review.timestamp)}-${i}`} className="review" data-testid="review">
            <div className="review-text">
              <span className="review-avatar">{Util.avatar(dappStore.avatarNicknameMap.get(review.did)?.avatar ?? '')}</span>
              <span className="review-content"><OutsideText text={review.content} /></span>
              <div className="review-time">{Util.formatDate(review.timestamp)}</div>
            </div>
            <span className="review-score">{scoreIcon(variantKey(review.score))}</span>
          </div>
        ))
      )}
    </div>
  );
}

/**
 * The form unmounts whenever the mode leaves 'show'. The error message it holds itself therefore
 * starts empty at each mount, while `text` and the score, kept outside, outlive it.
 */
function ReviewForm({ baseInfo, text, setText }: { baseInfo: AppInfoArgs; text: string; setText: (text: string) => void }) {
  const tr = useT();
  const [error, setError] = useState('');
  // The radio group and the picture buttons both end here, so the two ways of choosing cannot
  // disagree.
  const choose = (score: ReviewScore) => dappStore.update((s) => (s.reviewScore = score));
  const submit = () => {
    // A text that does not fit stops here and nothing is posted. The error then stays during
    // further typing, until a later submit passes this check.
    if (!reviewTextFits(text)) {
      setError(t.lengthOfFieldXmustBeBetweenYandXcharacters({ x: t.description, y: REVIEW_MIN, z: REVIEW_MAX }));
      return;
    }
    setError('');
    // Not awaited: the form takes no result from the post, and what the screen shows next follows
    // from `reviewMode`.
    void postEvaluation(baseInfo, text);
  };
  // These words serve as radio values, translation keys and picture keys at once, so a new score
  // also needs a label in the catalogue.
  const scores: ReviewScore[] = ['good', 'normal', 'bad'];
  return (
    <form className="review-form" data-testid="review-form" onSubmit={(e) => e.preventDefault()}>
      <div className="review-scores">
        <span>{tr.score}: </span>
        <IonRadioGroup value={dappStore.reviewScore} onIonChange={(e) => choose(e.detail.value as ReviewScore)}>
          {scores.map((score) => (
            <span key={score} className="review-choice">
              <IonRadio value={score} aria-label={tr[score]} />
              {/* The picture is a larger target for the finger; the radio before it is the choice for assistive technology. */}
              <button type="button" className="review-choice-picture" tabIndex={-1} aria-hidden="true" onClick={() => choose(score)}>
                {scoreIcon(score)}
              </button>
            </span>
          ))}
        </IonRadioGroup>
      </div>
      <IonTextarea
        className={error === '' ? 'review-field' : 'review-field ion-invalid ion-touched'}
        fill="outline"
        label={tr.description}
        labelPlacement="floating"
        rows={3}
        maxlength={REVIEW_MAX}
        value={text}
        errorText={error}
        onIonInput={(e) => setText(e.detail.value ?? '')}
      />
      <div className="review-actions">
        <IonButton fill="clear" onClick={() => dappStore.update((s) => (s.reviewMode = 'hidden'))}>
          {tr.cancel}
        </IonButton>
        <IonButton onClick={submit}>{tr.submit}</IonButton>
      </div>
    </form>
  );
}

export interface InfoContentProps {
  baseInfo: AppInfoArgs;
  /**
   * An empty `description` in here hides the developers and the state history too, not just the
   * text.
   */
  moreInfo: AppInfoMoreArgs;
}

/** A dApp's description, developers, status with its history, scores and reviews with the review form. */
export function InfoContent({ baseInfo, moreInfo }: InfoContentProps) {
  const tr = useT();
  // Called for the redraw it causes when the store changes; without it a new `reviewMode` would
  // not reach the screen.
  useNotified(dappStore);
  // Kept while the form is shown, also while a review is being posted, so a failed post keeps it.
  const [text, setText] = useState('');
  // The mode describes the form: 'hidden' shows the list and the button that opens the form,
  // 'show' the form, 'submitting' the spinner.
  const mode = dappStore.reviewMode;
  // Clears the draft so that a text abandoned with Cancel does not come back. The score is left as
  // the store has it.
  const openForm = () => {
    setText('');
    dappStore.update((s) => (s.reviewMode = 'show'));
  };
  // The toast is given one plain string, so names from outside go through `isolated` here instead
  // of the `OutsideText` component used in the markup.
  const showMember = (did: string, nickname: string) => Util.toast(` ${t.did}: ${isolated(did)} \n ${t.nickname}: ${isolated(nickname)}`);
  return (
    <div className="info-content" data-testid="info-content">
      {moreInfo.description !== '' && (
        <>
          <div className="info-description"><OutsideText text={moreInfo.description} /></div>
          <div className="info-developers" data-testid="developers">
            <span>{tr.developers}</span>
            {dappStore.avatarNicknameList.map(([did, nickname, avatar]) => (
              <span key={did} className="info-developer">
                {Util.avatar(avatar, { onTap: () => showMember(did, nickname) })}
              </span>
            ))}
          </div>
          <div style={{ height: 6 }} />
          <Expandable
            testId="current-state"
            title={
              <>
                {tr.currentState}: <span className="info-chip">{variantKey(moreInfo.status)}</span>
              </>
            }
          >
            <StateProcessTable stateProcess={moreInfo.stateProcess} />
          </Expandable>
        </>
      )}
      <div className="info-score" data-testid="score-row">
        <span>{tr.score}: </span>
        <Rating score="good" text={String(baseInfo.score.good)} />
        <Rating score="normal" text={String(baseInfo.score.normal)} />
        <Rating score="bad" text={String(baseInfo.score.bad)} />
      </div>
      {mode === 'hidden' ? (
        <div className="review-head">
          <span>{tr.reviewList}</span>
          <IonButton fill="clear" onClick={openForm}>
            <IonIcon aria-hidden="true" slot="start" icon={addOutline} />
            {tr.postReview}
          </IonButton>
        </div>
      ) : (
        <div className="review-head review-head-form">{tr.postReview}: </div>
      )}
      {mode === 'hidden' && <ReviewList />}
      {mode === 'show' && <ReviewForm baseInfo={baseInfo} text={text} setText={setText} />}
      {mode === 'submitting' && (
        <div className="review-submitting" data-testid="review-submitting">
          <IonSpinner />
        </div>
      )}
    </div>
  );
}

