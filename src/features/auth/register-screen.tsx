// "/register": a new contractor's details, once the OTP said the number must sign up.

import { router } from 'expo-router';
import { go } from '@/core/navigation';
import { useRef, useState } from 'react';
import { useStore } from 'zustand';
import { StyleSheet, View } from 'react-native';
import { ScrollView } from '@/core/widgets/scroll';

import { createLocationService } from '@/core/location/create-location-service';
import { colors, font, radii } from '@/core/theme';
import { VkAppBar } from '@/core/widgets/app-bars';
import { CategoryChoice } from '@/core/widgets/choice-buttons';
import { PrimaryButton } from '@/core/widgets/common';
import { AppTextField, type FieldInputRef } from '@/core/widgets/fields';
import { Text } from '@/core/widgets/text';
import { showToast } from '@/core/widgets/toast';
import { useKeyboardHeight } from '@/core/widgets/use-keyboard-height';
import { ApiException } from '@/data/api/api-exception';
import { DealerCategory } from '@/data/models/category';
import { useContainer } from '@/data/state/container';

import { fieldOfServerError, REFERRER_MAX_LENGTH, referrerDigits, validateRegistration, type RegisterErrors } from './register-form';
import { TermsRow } from './register-terms-row';
import { showTerms } from '@/features/help/terms-screen';
import { useMounted } from '@/core/use-mounted';

/**
 * Holds the form's values and errors locally, while the outcome of a registration lives in the
 * auth flow. submit runs in a fixed order: local checks, the consent question, the request, then
 * the MPIN page.
 */
export function RegisterScreen() {
  const c = useContainer();
  // The initialiser runs once per mount, so typing, which renders again, does not build a new
  // service.
  const [location] = useState(() => createLocationService(c.keyValueStore, c.accountRepository));
  const keyboard = useKeyboardHeight();

  const [name, setName] = useState('');
  const [city, setCity] = useState('');
  const [referrer, setReferrer] = useState('');
  const [marketing, setMarketing] = useState('');
  // Starts on a real category, so there is always one to send and validation has no rule for it.
  const [category, setCategory] = useState<DealerCategory>(DealerCategory.contractor);
  const [terms, setTerms] = useState(false);
  const [busy, setBusy] = useState(false);
  // Replaced whole by submit and by a field refusal. Typing does not touch it, so a message stays
  // until the next press.
  const [errors, setErrors] = useState<RegisterErrors>({});

  // Back from the MPIN page: this registration is done and its token is spent, so the details
  // stay as sent (the profile changes them later) and Continue goes on to the MPIN.
  const saved = useStore(c.authFlow.store, (s) => s.setupToken !== null);
  const mounted = useMounted();
  // Set at once, unlike the busy state, so a second tap before the next render is stopped too.
  const busyRef = useRef(false);
  const cityRef = useRef<FieldInputRef>(null);
  const referrerRef = useRef<FieldInputRef>(null);
  const marketingRef = useRef<FieldInputRef>(null);

  const submit = async () => {
    if (busyRef.current) return;
    // Comes before validation on purpose: after a registration there is nothing left to check, and
    // a freshly mounted form would have empty fields and be refused. It reads the flow directly,
    // so it does not depend on the last render.
    if (c.authFlow.flow.setupToken !== null) {
      router.push('/mpin/new');
      return;
    }
    const found = validateRegistration({ name, city, referrer, terms });
    // Set even when nothing was found, which clears the messages of the previous try before the
    // request starts.
    setErrors(found);
    if (Object.keys(found).length > 0) return;

    // Marked busy only after the checks pass, so the early returns above have nothing to undo.
    busyRef.current = true;
    setBusy(true);
    try {
      // The result is not used, so registration goes on whatever the answer. The wait can be long,
      // hence the mounted check after it: a user who left meanwhile is not registered.
      await location.askOnce(() => mounted.current);
      if (!mounted.current) return;
      // "+91 98765 43210" is sent as "919876543210", country code included; an empty field becomes
      // null below, not an empty string.
      const digits = referrerDigits(referrer);
      await c.authFlow.register({
        name: name.trim(),
        city: city.trim(),
        category,
        referredBy: digits === '' ? null : digits,
        marketingPerson: marketing.trim() === '' ? null : marketing.trim(),
      });
      if (!mounted.current) return;
      // Pushed, not replaced, so back from the MPIN page returns to this form, now showing its
      // details as saved.
      router.push('/mpin/new');
    } catch (e) {
      // Only failures of the API are shown to the user; anything else is passed on, after the
      // finally block has freed the button.
      if (!(e instanceof ApiException)) throw e;
      if (!mounted.current) return;
      const field = fieldOfServerError(e);
      if (field !== null) {
        // A new object instead of a merge, so the refusal stands alone. This is also the one way
        // the marketing field gets a message, as the local rules don't check it.
        setErrors({ [field]: e.message });
      } else {
        showToast(e.message, { error: true });
        // With its token refused, this form can't succeed on another try, so the user starts over.
        // Other failures keep the page and what was typed.
        if (e.code === 'TOKEN_INVALID') go('/welcome');
      }
    } finally {
      // Freed on every way out, the early returns included, so the form can be sent again after a
      // refusal.
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // The keyboard's height is added to the bottom padding: at 300 it becomes 332, so Continue can
  // still be scrolled into view. The Next key walks from name to city, referrer and marketing
  // through the refs; Done on the last one does not submit.
  return (
    <View style={styles.page}>
      <VkAppBar title="Your details" showBack />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.body, { paddingBottom: 32 + keyboard }]}
      >
        {saved ? (
          <Text style={styles.intro} testID="register-saved">
            Your details are saved. You can change them later in your profile.
          </Text>
        ) : (
          <Text style={styles.intro}>Your name and city are needed. The rest is optional.</Text>
        )}

        <CategoryChoice value={category} onChanged={setCategory} semanticsPrefix="Registered as" disabled={saved} />
        {category.needsApproval ? (
          <View style={styles.note} testID="category-approval-note">
            <Text style={styles.noteText}>{category.label} accounts work once Admin approves them.</Text>
          </View>
        ) : null}

        <AppTextField
          label="Full name"
          enabled={!saved}
          value={name}
          onChangeText={setName}
          errorText={errors.name}
          capitalization="words"
          autofillHints={['name']}
          maxLength={80}
          inputAction="next"
          onSubmitted={() => cityRef.current?.focus()}
        />
        <AppTextField
          label="City"
          enabled={!saved}
          value={city}
          onChangeText={setCity}
          errorText={errors.city}
          capitalization="words"
          autofillHints={['addressCity']}
          maxLength={60}
          inputAction="next"
          inputRef={cityRef}
          onSubmitted={() => referrerRef.current?.focus()}
        />
        <AppTextField
          label="Referred by"
          enabled={!saved}
          hint="10-digit mobile number"
          optional
          value={referrer}
          onChangeText={setReferrer}
          errorText={errors.referrer}
          keyboardType="phone"
          capitalization="none"
          maxLength={REFERRER_MAX_LENGTH}
          inputAction="next"
          inputRef={referrerRef}
          onSubmitted={() => marketingRef.current?.focus()}
          fieldKey="register-referrer"
        />
        <AppTextField
          label="Marketing person"
          enabled={!saved}
          hint="Name of the marketing person, if any"
          optional
          value={marketing}
          onChangeText={setMarketing}
          errorText={errors.marketing}
          capitalization="words"
          maxLength={80}
          inputAction="done"
          inputRef={marketingRef}
          fieldKey="register-marketing"
        />

        <View>
          <TermsRow agreed={terms} onChanged={setTerms} onOpenTerms={() => void showTerms()} disabled={saved} />
          {errors.terms ? (
            <Text style={styles.termsError} testID="terms-error" role="alert">
              {errors.terms}
            </Text>
          ) : null}
        </View>

        <PrimaryButton label="Continue" height={50} busy={busy} onPressed={() => void submit()} testID="register-submit" />
      </ScrollView>
    </View>
  );
}

/**
 * The body's gap of 16 and the note's margin of -6 leave 10 between the category and its note. The
 * terms message is indented by 36, the 24 of the check box plus the 12 beside it, so it lines up
 * with the consent sentence.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { paddingHorizontal: 20, paddingTop: 8, gap: 16 },
  intro: font(13.5, 400, colors.muted, 1.5),
  note: {
    marginTop: -6,
    backgroundColor: colors.noteTint,
    borderColor: colors.noteBorder,
    borderWidth: 1,
    borderRadius: radii.banner,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  noteText: font(12.5, 500, colors.amber, 1.45),
  termsError: { ...font(12, 400, colors.error, 1.4), marginTop: 6, marginLeft: 36 },
});
