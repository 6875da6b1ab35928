/*
 * Shows the terms and privacy policy as one scrolling page under a back link. The sections are
 * flattened once into a list of segments, and the screen then draws that list inside a single
 * outer Text. All spacing between titles and paragraphs comes from the newline characters in the
 * segments, not from margins, so the joined text and the drawn layout stay the same thing.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { heading } from '../../platform/a11y';
import { useTheme } from '../../providers/ThemeProvider';
import {
  PRIVACY_POLICY_SECTIONS,
  PRIVACY_POLICY_UPDATED_AT,
  type PolicySection,
} from '../../shared/privacyPolicy';
import { BackLink } from '../../components/BackLink';

/**
 * The kind decides the drawing: a break is put out as a bare string, while a title or a paragraph
 * gets a nested Text with its own style.
 */
export type PolicySegment = { kind: 'title' | 'paragraph' | 'break'; text: string };

/**
 * The document as one run of segments: before each title one line break, after it two,
 * and two between paragraphs, so a section ends on its last paragraph with no empty line.
 */
export function policyText(sections: readonly PolicySection[]): PolicySegment[] {
  const segments: PolicySegment[] = [];
  for (const section of sections) {
    // A section "A" with paragraphs a1 and a2 gives six segments: break, title, break, a1, break,
    // a2.
    segments.push({ kind: 'break', text: '\n' }, { kind: 'title', text: section.title });
    segments.push({ kind: 'break', text: '\n\n' });
    section.paragraphs.forEach((paragraph, index) => {
      // The break comes before each paragraph but the first, which already has the two newlines
      // pushed after the title.
      if (index > 0) segments.push({ kind: 'break', text: '\n\n' });
      segments.push({ kind: 'paragraph', text: paragraph });
    });
  }
  return segments;
}

/**
 * Built once when the module loads. The list never changes or reorders afterwards, which is why
 * its index can serve as the React key below.
 */
const SEGMENTS = policyText(PRIVACY_POLICY_SECTIONS);

export interface PrivacyPolicyScreenProps {
  onBack: () => void;
}

export function PrivacyPolicyScreen({ onBack }: PrivacyPolicyScreenProps) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();

  // Nested Text elements flow inline within the outer one, so dropping the break segments would
  // run titles and paragraphs together on the same lines.
  return (
    <ScrollView
      style={{ backgroundColor: colors.PAPER }}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 12 }]}
    >
      <BackLink onPress={onBack} />
      <Text {...heading(1)} style={[styles.title, { color: colors.INK }]}>
        {"Conditions d'utilisation\n& politique de confidentialité"}
      </Text>
      <Text style={[styles.updated, { color: colors.textSecondary }]}>
        {`Dernière mise à jour : ${PRIVACY_POLICY_UPDATED_AT}`}
      </Text>
      <Text testID="privacy-policy-body" style={[styles.paragraph, { color: colors.INK }]}>
        {SEGMENTS.map((segment, index) =>
          segment.kind === 'break' ? (
            segment.text
          ) : (
            <Text
              key={index}
              style={
                segment.kind === 'title'
                  ? [styles.sectionTitle, { color: colors.accentText }]
                  : [styles.paragraph, { color: colors.INK }]
              }
            >
              {segment.text}
            </Text>
          ),
        )}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 40 },
  title: { fontSize: 20, fontWeight: '900', marginTop: 16 },
  updated: { fontSize: 12, marginTop: 6 },
  paragraph: { fontSize: 13, lineHeight: 22 },
  sectionTitle: { fontSize: 15, fontWeight: '800' },
});
