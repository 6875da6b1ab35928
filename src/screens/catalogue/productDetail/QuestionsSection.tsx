/*
 * Lists the questions asked about a product, lets a signed-in visitor who is not the owner ask
 * one, and lets the owner answer those still open. The section owns the loaded list and both
 * drafts, while each card only displays what it is given and reports back through callbacks. Both
 * sending paths trim the text, run an action, then patch the loaded list with the record the
 * backend returned, so no reload is needed.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { answerQuestion, askQuestion, listQuestions, type ProductQuestion } from '../../../api/reviews';
import type { User } from '../../../api/session';
import { FormError } from '../../../components/FormError';
import { LoadFailure } from '../../../components/LoadFailure';
import { useAction } from '../../../components/useAction';
import { useTheme } from '../../../providers/ThemeProvider';
import {
  CommunityCard,
  CommunityField,
  EmptyText,
  SectionTitle,
  SellerReplyBlock,
  SmallButton,
  TextLink,
  communityStyles,
} from '../../../components/CommunityParts';
import { useLoad } from '../../../shared/useLoad';
import { isQuestionValid } from '../../../components/reviewForm';
import { TEXT_LIMITS } from '../../../shared/textLimits';

const SEND_REFUSED = 'Une erreur est survenue.';

export interface QuestionsSectionProps {
  productId: string;
  /**
   * Null hides the field for asking; the list itself stays readable.
   */
  currentUser: User | null;
  /**
   * Switches between the two roles: true removes the asking field and offers the answer link on
   * unanswered questions.
   */
  isOwner: boolean;
}

/** "Questions des clients": public questions on the product and the seller's answers. */
export function QuestionsSection({ productId, currentUser, isOwner }: QuestionsSectionProps) {
  // Keyed on the product id, so another product loads its own list.
  const load = useLoad(() => listQuestions(productId), [productId]);
  const questions: ProductQuestion[] = load.data ?? [];
  const [questionText, setQuestionText] = useState('');
  // Id of the one question whose answer field is open, or null. A single id means that two fields
  // can never be open together, which is why one draft and one error are enough for all the cards.
  const [answeringId, setAnsweringId] = useState<string | null>(null);
  const [answerText, setAnswerText] = useState('');

  // A refused text stays in its field, with the backend's reason under it.
  const asking = useAction((request, question: string) => askQuestion(productId, { question }, request.key), {
    intent: (question: string) => question,
    failure: SEND_REFUSED,
    onDone: (created) => {
      // Puts the new question first without touching the order of the others.
      load.update((list) => [created, ...list]);
      setQuestionText('');
    },
  });
  // The button tests the raw text, but what is sent is the trimmed one, so validity is checked
  // again here: "  Quelle taille ? " goes out as "Quelle taille ?".
  const ask = () => {
    const question = questionText.trim();
    if (isQuestionValid(question)) void asking.run(question);
  };

  const answering = useAction(
    (request, questionId: string, answer: string) =>
      answerQuestion(productId, questionId, { answer }, request.key),
    {
      // Both parts are needed: the same words, say "Oui", sent to two questions are two different
      // intents.
      intent: (questionId: string, answer: string) => [questionId, answer],
      failure: SEND_REFUSED,
      // Uses the id the action was run with rather than answeringId, so the reply lands on the
      // question it was sent for. The replaced item keeps its place in the list.
      onDone: (updated, questionId) => {
        load.update((list) => list.map((item) => (item.id === questionId ? updated : item)));
        setAnsweringId(null);
        setAnswerText('');
      },
    },
  );
  const sendAnswer = (questionId: string) => {
    const answer = answerText.trim();
    // The "Répondre" button is not disabled on an empty field, so this check is what stops a blank
    // answer: three spaces trim to '' and nothing is sent.
    if (answer) void answering.run(questionId, answer);
  };

  // Draft and error are shared by the cards, so both are reset here; otherwise text or a refusal
  // from one question would show under the next.
  const startAnswer = (questionId: string) => {
    setAnsweringId(questionId);
    setAnswerText('');
    answering.clearError();
  };

  return (
    <View style={communityStyles.section}>
      <SectionTitle>Questions des clients</SectionTitle>
      {currentUser && !isOwner ? (
        <View style={communityStyles.fieldRow}>
          <CommunityField
            placeholder="Pose une question sur ce produit…"
            maxLength={TEXT_LIMITS.question}
            value={questionText}
            onChangeText={setQuestionText}
            style={communityStyles.growingField}
          />
          <SmallButton
            label="Envoyer"
            disabled={!isQuestionValid(questionText)}
            busy={asking.busy}
            onPress={ask}
          />
        </View>
      ) : null}
      <FormError message={asking.error} style={styles.refusal} />
      {load.status === 'failed' ? (
        <LoadFailure compact message="Impossible de charger les questions." onRetry={load.retry} />
      ) : questions.length === 0 ? (
        <EmptyText>Aucune question pour l&apos;instant.</EmptyText>
      ) : (
        questions.map((question) => (
          <QuestionCard
            key={question.id}
            question={question}
            isOwner={isOwner}
            beingAnswered={question.id === answeringId}
            answerText={answerText}
            answerRefusal={answering.error}
            answering={answering.busy}
            onChangeAnswer={setAnswerText}
            onStartAnswer={() => startAnswer(question.id)}
            onSubmitAnswer={() => sendAnswer(question.id)}
          />
        ))
      )}
    </View>
  );
}

/**
 * The draft, refusal and busy flag are the same for all cards; only the card with beingAnswered
 * set displays them.
 */
interface QuestionCardProps {
  question: ProductQuestion;
  isOwner: boolean;
  beingAnswered: boolean;
  answerText: string;
  answerRefusal: string | null;
  answering: boolean;
  onChangeAnswer: (text: string) => void;
  onStartAnswer: () => void;
  onSubmitAnswer: () => void;
}

/**
 * An existing answer takes precedence, whoever is looking. Without one, the owner sees either the
 * answer field or the link that opens it, and anyone else sees the waiting text. An empty answer
 * string counts as unanswered.
 */
function QuestionCard({
  question,
  isOwner,
  beingAnswered,
  answerText,
  answerRefusal,
  answering,
  onChangeAnswer,
  onStartAnswer,
  onSubmitAnswer,
}: QuestionCardProps) {
  const { colors } = useTheme();
  return (
    <CommunityCard>
      <Text style={[communityStyles.bold, { color: colors.INK }]}>
        {`${question.client.firstName} a demandé :`}
      </Text>
      <Text style={[communityStyles.body, { color: colors.INK }]}>{question.question}</Text>
      {question.answer ? (
        <SellerReplyBlock text={question.answer} />
      ) : isOwner ? (
        beingAnswered ? (
          <>
            <View style={communityStyles.fieldRow}>
              <CommunityField
                placeholder="Ta réponse…"
                maxLength={TEXT_LIMITS.questionAnswer}
                value={answerText}
                onChangeText={onChangeAnswer}
                style={communityStyles.growingField}
              />
              <SmallButton label="Répondre" busy={answering} onPress={onSubmitAnswer} />
            </View>
            <FormError message={answerRefusal} style={styles.refusal} />
          </>
        ) : (
          <TextLink label="Répondre à cette question" onPress={onStartAnswer} />
        )
      ) : (
        <Text style={[styles.pending, { color: colors.textSecondary }]}>
          En attente de réponse du vendeur.
        </Text>
      )}
    </CommunityCard>
  );
}

const styles = StyleSheet.create({
  refusal: { textAlign: 'left' },
  pending: { fontSize: 12, fontStyle: 'italic' },
});
