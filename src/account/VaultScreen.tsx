/*
 * Renders the document vault of one family and runs the actions on its rows: picking, uploading,
 * opening, renaming and deleting files. Stored items from the server query are merged with the
 * family's uploads into one list, which is then counted per category, filtered and drawn as rows
 * whose buttons depend on the row's kind. A new file goes through the picker, a size check and a
 * bottom sheet before the upload hook takes it over. Rename and delete change the cached list
 * first, then call the server, and put the earlier list back on failure. Route parameters can tie
 * an upload to an appointment or a vaccine record.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useQueryClient } from '@tanstack/react-query';
import * as DocumentPicker from 'expo-document-picker';
import { useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { useState } from 'react';
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';

import { isOpenableWebAddress } from '@/domain';

import {
  api,
  isRetryableRequestError,
  queryKeys,
  trackCacheFile,
  useApp,
  useMemories,
  useVaultItems,
  useVaultUsage,
  type VaultItem,
} from '@/services';
import { appAlert, confirmAction, type VaultLinkParams } from '@/shell';
import {
  AppBottomSheet,
  Button,
  Chip,
  ChipRow,
  GlassCard,
  Input,
  ModuleShell,
  SkeletonVault,
  spacing,
  useTheme,
} from '@/ui';

import {
  categoryCounts,
  checkPickedFile,
  failureMessage,
  foundText,
  progressPercent,
  readVaultUsage,
  rowIcon,
  rowKind,
  rowLabel,
  rowStatusLine,
  titleFromFileName,
  uploadCategoryFor,
  UNSAFE_LINK_MESSAGE,
  uploadTags,
  usageText,
  VAULT_CATEGORIES,
  vaultDate,
  visibleVaultItems,
  withUploadRows,
  type VaultCategory,
} from './vaultRules';
import { useFamilyUploads, useVaultUpload } from './vaultUpload';

/**
 * A file taken from the picker but not yet uploaded. Details the picker leaves out are held as
 * null here and turned into fallbacks only when the upload call is built.
 */
interface PickedFile {
  name: string;
  uri: string;
  mimeType: string | null;
  size: number | null;
  webFile: Blob | null;
}

const PICK_TYPES = ['application/pdf', 'image/*', 'text/plain'];

/**
 * A route parameter may arrive as an array when it is repeated, and then the first value wins:
 * ['a', 'b'] gives 'a'. An empty string or empty array gives undefined, so callers can test for
 * presence with a plain truthiness check.
 */
function routeText(value: string | string[] | undefined): string | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  return text ? text : undefined;
}

export default function VaultScreen() {
  const params = useLocalSearchParams<VaultLinkParams>();
  const appointmentId = routeText(params.appointmentId);
  const vaccineRecordId = routeText(params.vaccineRecordId);
  const router = useRouter();
  const client = useQueryClient();
  const { familyId, activeProfile, profiles } = useApp();
  const { themeColors, surfaces } = useTheme();
  const profileId = activeProfile?.id;
  const items = useVaultItems(familyId, profileId);
  const usageQuery = useVaultUsage(familyId);
  const memories = useMemories(familyId, profileId);
  // Uploads are started and changed through this hook, while the rows to show for them come from
  // useFamilyUploads below.
  const { start, retry, replaceFile, discard } = useVaultUpload();
  const uploads = useFamilyUploads(familyId);

  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<VaultCategory | null>(null);
  // Doubles as the open state of the upload sheet: non-null shows it, null hides it. `renaming`
  // below does the same for the rename sheet.
  const [picked, setPicked] = useState<PickedFile | null>(null);
  const [uploadTitle, setUploadTitle] = useState('');
  const [uploadCategory, setUploadCategory] = useState<VaultCategory>('shared');
  // Null stands for the "Shared family" chip, not for a choice still to be made.
  const [linkedProfileId, setLinkedProfileId] = useState<string | null>(null);
  const [renaming, setRenaming] = useState<VaultItem | null>(null);
  const [renameText, setRenameText] = useState('');

  // Serves both the storage card, which is left out when this is empty, and the limit check for a
  // newly picked file.
  const usage = readVaultUsage(usageQuery.data);
  // Upload rows are merged in before filtering, so search and category chips apply to them as well
  // as to stored items.
  const all = withUploadRows(items.data, uploads, profileId);
  const shown = visibleVaultItems(all, filter, search);
  // Counted from the merged list rather than from `shown`, so the numbers on the chips stay put
  // while the person searches or switches category.
  const counts = categoryCounts(all);
  // The cache entry that rename and delete rewrite. The empty-string fallback just keeps the key
  // well formed before a family is known; both handlers return early without a familyId and never
  // write under it.
  const listKey = queryKeys.vaultItems(familyId ?? '', profileId);
  // The skeleton shows while either query is loading with no data yet. A later refetch keeps the
  // old data, so the list stays on screen instead of flashing back to the skeleton.
  const firstLoad = (items.isLoading && !items.data) || (usageQuery.isLoading && !usageQuery.data);

  // Back returns along the way the person came: a vault pushed by a module goes back to
  // that module once; only a vault opened without history is sent to the module it names.
  const goBack = () => {
    // With no history, the appointment id is tested first, so it wins when both ids are present.
    // `replace` swaps the vault out of the history, so going back from the module does not land
    // here again.
    if (router.canGoBack()) router.back();
    else if (appointmentId) router.replace('/(tabs)/modules/appointments' as Href);
    else if (vaccineRecordId) router.replace('/(tabs)/modules/vaccines' as Href);
    else router.replace('/(tabs)/home' as Href);
  };

  // Title, category and linked profile are left as they are; the next successful pick overwrites
  // all three before they can be seen again.
  const closeUpload = () => setPicked(null);

  /** One file from the picker, checked against the limits; null when none was taken. */
  const pickFile = async (limits: typeof usage): Promise<PickedFile | null> => {
    // The cache copy gives the upload a file URI that can still be read after the picker has
    // closed.
    const result = await DocumentPicker.getDocumentAsync({
      type: PICK_TYPES,
      copyToCacheDirectory: true,
      multiple: false,
    });
    // Cancelling and an empty asset list both end up as a falsy asset, and the caller treats the
    // resulting null as "do nothing" without an alert.
    const asset = result.canceled ? null : result.assets?.[0];
    if (!asset) return null;
    // The picker's copy holds the user's document: the sign-out wipe deletes it.
    await trackCacheFile(asset.uri);
    // Runs after the copy has been tracked, so a refused file is registered for wiping too. The
    // refusal is reported here, which lets callers handle it exactly like a cancelled pick.
    const refusal = checkPickedFile(asset.size, limits);
    if (refusal) {
      appAlert(refusal.title, refusal.message);
      return null;
    }
    // Undefined details are normalised to null. The picker supplies `file` in the browser, where
    // the upload needs the Blob itself; on a phone webFile is null and the URI is what counts.
    return {
      name: asset.name,
      uri: asset.uri,
      mimeType: asset.mimeType ?? null,
      size: asset.size ?? null,
      webFile: (asset as { file?: Blob }).file ?? null,
    };
  };

  // Fills the upload sheet from the picked file. Setting `picked` is what opens the sheet; if the
  // pick is cancelled or refused, the state stays untouched and nothing opens.
  const handlePickFile = async () => {
    try {
      const file = await pickFile(usage);
      if (!file) return;
      setPicked(file);
      setUploadTitle(titleFromFileName(file.name));
      // The profile in view is the default link; without one the file starts as shared with the
      // family.
      setLinkedProfileId(profileId ?? null);
      // The suggested category is worked out from the route's category parameter and the type of
      // the active profile; the person can still change it with the chips.
      setUploadCategory(uploadCategoryFor(routeText(params.category), activeProfile?.profileType));
    } catch (error) {
      appAlert('Could not choose file', failureMessage(error));
    }
  };

  // The upload already counts in the storage figures: only the size limit applies to its file.
  const handleChooseAgain = async (id: string) => {
    // Declared outside so that picking and uploading can have separate try blocks: a picker
    // failure is reported as "Could not choose file", a later one as "Upload failed".
    let file: PickedFile | null;
    try {
      // Null limits leave the family's storage figures out of the check.
      file = await pickFile(null);
    } catch (error) {
      appAlert('Could not choose file', failureMessage(error));
      return;
    }
    if (!file) return;
    try {
      // Passes the id of the existing upload, so the new file takes the place of the old one
      // rather than starting a second upload. `||` also catches an empty MIME type, which `??`
      // would let through; an unknown size is sent as 0.
      await replaceFile(id, {
        uri: file.uri,
        webFile: file.webFile,
        fileName: file.name,
        mimeType: file.mimeType || 'application/octet-stream',
        sizeBytes: file.size || 0,
      });
    } catch (error) {
      // Errors that count as retryable raise no alert; others do. Starting and retrying an upload
      // follow the same rule.
      if (!isRetryableRequestError(error)) appAlert('Upload failed', failureMessage(error));
    }
  };

  const handleUpload = async () => {
    if (!familyId || !picked) return;
    // A title of spaces trims to '' and is refused while `picked` is still set, so the sheet stays
    // open with the file in place.
    const title = uploadTitle.trim();
    if (title === '') {
      appAlert('Add a title', 'Give this file a title before uploading.');
      return;
    }
    // The file is kept in a local and the sheet closes before the upload is awaited, so the person
    // is not held in the sheet for a long transfer. A failure does not reopen it.
    const file = picked;
    setPicked(null);
    try {
      // The appointment id travels in the tags alone, while the vaccine record id goes both into
      // the tags and into its own field. Visibility is fixed to `parents_only`; the sheet offers
      // no control for it.
      await start({
        familyId,
        careProfileId: linkedProfileId,
        uri: file.uri,
        webFile: file.webFile,
        fileName: file.name,
        mimeType: file.mimeType || 'application/octet-stream',
        sizeBytes: file.size || 0,
        category: uploadCategory,
        title,
        visibility: 'parents_only',
        tags: uploadTags(appointmentId, vaccineRecordId),
        vaccineRecordId,
      });
    } catch (error) {
      if (!isRetryableRequestError(error)) appAlert('Upload failed', failureMessage(error));
    }
  };

  // Sends nothing but the id: the file itself is not picked again here. Rows that need a new file
  // go through handleChooseAgain instead.
  const handleRetryUpload = async (id: string) => {
    try {
      await retry(id);
    } catch (error) {
      if (!isRetryableRequestError(error)) appAlert('Upload failed', failureMessage(error));
    }
  };

  // Drops an upload that never became a stored document. Unlike handleDelete it edits no query
  // cache here and leaves the removal to the upload hook.
  const handleDiscardUpload = async (id: string) => {
    const confirmed = await confirmAction({
      title: 'Remove upload',
      message: 'This file was not stored in the vault. Remove it from the list?',
      confirmLabel: 'Remove',
      destructive: true,
    });
    if (!confirmed || !familyId) return;
    try {
      await discard(id, familyId);
    } catch (error) {
      appAlert('Could not remove upload', failureMessage(error));
    }
  };

  // Asks the server for a download address on each tap instead of keeping one from an earlier
  // open. Every failure below, thrown or returned by a call, ends in the same alert.
  const handleOpen = async (item: VaultItem) => {
    try {
      const reply = (await api.getVaultDownloadUrl(item.id)) as { url?: unknown } | null;
      // The reply is typed as unknown data, so a null reply, a missing field or a non-string value
      // all become '' and stop at the next check.
      const url = typeof reply?.url === 'string' ? reply.url : '';
      if (!url) throw new Error('Download link unavailable');
      // `Linking.openURL` hands whatever scheme it gets to the system, so the address must pass
      // this test before it is opened.
      if (!isOpenableWebAddress(url)) throw new Error(UNSAFE_LINK_MESSAGE);
      await Linking.openURL(url);
    } catch (error) {
      appAlert('Could not open document', failureMessage(error));
    }
  };

  // Optimistic rename: the new title is written to the cache, the sheet closes, and only then is
  // the server asked. On failure the earlier list returns, but the sheet stays closed.
  const handleRenameSave = async () => {
    const item = renaming;
    if (!item || !familyId) return;
    const title = renameText.trim();
    if (title === '') {
      appAlert('Add a title', 'Document title cannot be empty.');
      return;
    }
    // Must be read before the cache is changed, since it is what the failure branch restores.
    const kept = client.getQueryData<VaultItem[]>(listKey);
    // Builds a new array and a new object for the changed row, because React Query and React
    // notice changes by reference. With nothing cached the updater returns undefined, and the
    // cache is left alone.
    client.setQueryData<VaultItem[]>(listKey, (list) => list?.map((row) => (row.id === item.id ? { ...row, title } : row)));
    setRenaming(null);
    try {
      await api.updateVaultItem(item.id, { title });
    } catch (error) {
      // `kept` is undefined when no list was cached; nothing was written in that case, so nothing
      // has to be undone.
      if (kept) client.setQueryData(listKey, kept);
      appAlert('Could not rename', failureMessage(error));
    }
  };

  // Asks first, then removes the row from the cached list before the server confirms, so it
  // disappears at once. The same snapshot-and-restore pattern as in handleRenameSave brings it
  // back if the call fails.
  const handleDelete = async (id: string) => {
    const confirmed = await confirmAction({
      title: 'Delete document',
      message: 'Remove this document from your vault?',
      confirmLabel: 'Delete',
      destructive: true,
    });
    if (!confirmed || !familyId) return;
    const kept = client.getQueryData<VaultItem[]>(listKey);
    client.setQueryData<VaultItem[]>(listKey, (list) => list?.filter((row) => row.id !== id));
    try {
      await api.deleteVaultItem(id);
      // React Query matches by key prefix, so this refreshes cached queries whose key begins with
      // these two parts, whatever profile they are for. Neither refresh is awaited, so a failing
      // refetch cannot reach the catch below and restore the deleted row.
      void client.invalidateQueries({ queryKey: ['vault-items', familyId] });
      // Deleting changes the storage figures, which feed the storage card and the limits for the
      // next pick.
      void client.invalidateQueries({ queryKey: queryKeys.vaultUsage(familyId) });
    } catch (error) {
      if (kept) client.setQueryData(listKey, kept);
      appAlert('Delete failed', failureMessage(error, 'Could not delete item.'));
    }
  };

  const primaryText = { color: surfaces.textPrimary };
  const mutedText = { color: surfaces.textMuted };
  // At most five memories are shown, in the order they arrive; with none, the whole section
  // including its heading is left out.
  const memoryList = (memories.data ?? []).slice(0, 5);
  // Separates the two empty states: a filter or search that matches nothing, and a vault with no
  // documents at all.
  const filtering = filter !== null || search !== '';

  // The skeleton stands in for the search field, chips and list only; context cards, storage,
  // memories and the upload button do not wait for it. Tapping the active category chip clears the
  // filter, just as "All" does. Both sheets stay mounted in the tree and are shown or hidden
  // through `picked` and `renaming`.
  return (
    <ModuleShell title="Vault" subtitle={activeProfile?.displayName} onBackPress={goBack}>
      {appointmentId ? (
        <ContextCard
          icon="calendar-outline"
          title="Add an appointment document"
          text={`Reports or receipts uploaded here will be linked to ${routeText(params.appointmentLabel) ?? 'this appointment'}.`}
        />
      ) : null}
      {vaccineRecordId ? (
        <ContextCard
          icon="shield-checkmark-outline"
          title="Add a vaccine document"
          text={`The card or receipt uploaded here will be linked to ${routeText(params.vaccineLabel) ?? 'this vaccine record'}.`}
        />
      ) : null}

      {usage ? (
        <GlassCard variant="flat">
          <Text style={[styles.heading, primaryText]}>Family storage</Text>
          <Text style={[styles.body, mutedText]}>{usageText(usage)}</Text>
        </GlassCard>
      ) : null}

      {memoryList.length > 0 ? (
        <>
          <Text accessibilityRole="header" style={[styles.heading, primaryText]}>
            Memories
          </Text>
          <GlassCard variant="flat">
            {memoryList.map((memory) => (
              <View key={memory.id} style={styles.row}>
                <Ionicons name="sparkles-outline" size={18} color={themeColors.primary} />
                <Text style={[styles.body, styles.grow, primaryText]}>{String(memory.title ?? '')}</Text>
                <Text style={[styles.small, mutedText]}>{vaultDate(memory.occurredAt)}</Text>
              </View>
            ))}
          </GlassCard>
        </>
      ) : null}

      {firstLoad ? (
        <SkeletonVault />
      ) : (
        <>
          <View style={styles.search}>
            <Ionicons name="search" size={18} color={surfaces.textMuted} />
            <View style={styles.grow}>
              <Input
                value={search}
                onChangeText={setSearch}
                placeholder="Search documents"
                returnKeyType="search"
                accessibilityLabel="Search vault files"
                accessibilityHint="Searches file titles and categories"
              />
            </View>
            {search !== '' ? (
              <Pressable accessibilityRole="button" accessibilityLabel="Clear search" onPress={() => setSearch('')} hitSlop={8}>
                <Ionicons name="close-circle" size={20} color={surfaces.textMuted} />
              </Pressable>
            ) : null}
          </View>

          <ChipRow>
            <Chip label="All" active={filter === null} onPress={() => setFilter(null)} />
            {VAULT_CATEGORIES.map((category) => (
              <Chip
                key={category.key}
                label={`${category.label} (${counts[category.key]})`}
                active={filter === category.key}
                onPress={() => setFilter((current) => (current === category.key ? null : category.key))}
              />
            ))}
          </ChipRow>

          <Text style={styles.srOnly} accessibilityLiveRegion="polite" aria-live="polite">
            {foundText(shown.length)}
          </Text>

          {shown.length === 0 ? (
            <GlassCard variant="flat">
              <View style={styles.empty}>
                <Ionicons name={filtering ? 'search-outline' : 'folder-open-outline'} size={28} color={surfaces.textMuted} />
                <Text style={[styles.heading, primaryText]}>{filtering ? 'No matching documents' : 'No documents yet'}</Text>
                <Text style={[styles.body, styles.center, mutedText]}>
                  {filtering
                    ? 'Try a different category or search term.'
                    : 'Keep vaccine cards, prescriptions, ultrasound reports, and school forms in one private place.'}
                </Text>
              </View>
            </GlassCard>
          ) : (
            <GlassCard variant="flat">
              {shown.map((item) => (
                <VaultRow
                  key={item.id}
                  item={item}
                  onOpen={() => void handleOpen(item)}
                  onRename={() => {
                    // Both are set together so the sheet opens with this row's current title, not
                    // with text left from an earlier rename. A missing title starts as an empty
                    // field.
                    setRenaming(item);
                    setRenameText(String(item.title ?? ''));
                  }}
                  onDelete={() => void handleDelete(item.id)}
                  onRetry={() => void handleRetryUpload(item.id)}
                  onChooseAgain={() => void handleChooseAgain(item.id)}
                  onDiscard={() => void handleDiscardUpload(item.id)}
                />
              ))}
            </GlassCard>
          )}
        </>
      )}

      <Button title="Upload document" onPress={() => void handlePickFile()} />
      <Text style={[styles.small, styles.center, mutedText]}>
        Documents are stored privately and encrypted. Access is limited to your family members based on your sharing
        settings.
      </Text>

      <AppBottomSheet
        visible={picked !== null}
        onClose={closeUpload}
        title="Upload document"
        subtitle={picked?.name}
        bottomActions={
          <View style={styles.actions}>
            <Button title="Cancel" variant="secondary" onPress={closeUpload} style={styles.grow} />
            <Button title="Upload" onPress={() => void handleUpload()} style={styles.grow} />
          </View>
        }
      >
        <Input label="Title" value={uploadTitle} onChangeText={setUploadTitle} placeholder="File title" accessibilityLabel="Title" />
        <Text style={[styles.label, { color: surfaces.textSecondary }]}>Category</Text>
        <ChipRow>
          {VAULT_CATEGORIES.map((category) => (
            <Chip
              key={category.key}
              label={category.label}
              active={uploadCategory === category.key}
              onPress={() => setUploadCategory(category.key)}
            />
          ))}
        </ChipRow>
        <Text style={[styles.label, { color: surfaces.textSecondary }]}>Linked profile</Text>
        <ChipRow>
          <Chip label="Shared family" active={linkedProfileId === null} onPress={() => setLinkedProfileId(null)} />
          {profiles.map((profile) => (
            <Chip
              key={profile.id}
              label={profile.displayName}
              active={linkedProfileId === profile.id}
              onPress={() => setLinkedProfileId(profile.id)}
            />
          ))}
        </ChipRow>
      </AppBottomSheet>

      <AppBottomSheet
        visible={renaming !== null}
        onClose={() => setRenaming(null)}
        title="Rename document"
        bottomActions={
          <View style={styles.actions}>
            <Button title="Cancel" variant="secondary" onPress={() => setRenaming(null)} style={styles.grow} />
            <Button title="Save" onPress={() => void handleRenameSave()} style={styles.grow} />
          </View>
        }
      >
        <Input
          value={renameText}
          onChangeText={setRenameText}
          placeholder="Document title"
          accessibilityLabel="Document title"
          autoFocus
          returnKeyType="done"
          onSubmitEditing={() => void handleRenameSave()}
        />
      </AppBottomSheet>
    </ModuleShell>
  );
}

/**
 * Tells the person that an upload made now will be linked to the record they came from. The icon
 * type admits just the two names used above.
 */
function ContextCard({ icon, title, text }: { icon: 'calendar-outline' | 'shield-checkmark-outline'; title: string; text: string }) {
  const { themeColors, surfaces } = useTheme();
  return (
    <GlassCard variant="flat">
      <View style={styles.row}>
        <Ionicons name={icon} size={20} color={themeColors.primary} />
        <View style={styles.grow}>
          <Text style={[styles.heading, { color: surfaces.textPrimary }]}>{title}</Text>
          <Text style={[styles.body, { color: surfaces.textSecondary }]}>{text}</Text>
        </View>
      </View>
    </GlassCard>
  );
}

/**
 * The callbacks take no arguments because the screen has already bound them to the item; the row
 * merely decides which of them can be reached.
 */
interface VaultRowProps {
  item: VaultItem;
  onOpen: () => void;
  onRename: () => void;
  onDelete: () => void;
  onRetry: () => void;
  onChooseAgain: () => void;
  onDiscard: () => void;
}

/**
 * The kind decides what a row offers: 'stored' can be opened, renamed and deleted; 'failed' can be
 * retried or removed; 'needs-file' asks for the file again or can be removed; 'uploading' shows a
 * progress bar and no buttons. A new kind would appear with its status line but without actions
 * until it is handled here.
 */
function VaultRow({ item, onOpen, onRename, onDelete, onRetry, onChooseAgain, onDiscard }: VaultRowProps) {
  const { themeColors, surfaces } = useTheme();
  const kind = rowKind(item);
  // Controls the press handler, the disabled flag and the accessibility role and hint together, so
  // a row that cannot be opened is not presented as a button.
  const opens = kind === 'stored';
  const title = String(item.title ?? '');
  // The action buttons sit beside the opening Pressable, not inside it, so tapping one does not
  // also open the file. For an upload, progressPercent sets the width of the fill: 40 becomes
  // '40%' of the track.
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole={opens ? 'button' : undefined}
        accessibilityLabel={rowLabel(item)}
        accessibilityHint={opens ? 'Opens this file' : undefined}
        onPress={opens ? onOpen : undefined}
        disabled={!opens}
        style={[styles.row, styles.grow]}
      >
        <Ionicons name={rowIcon(item.mimeType)} size={22} color={themeColors.primary} />
        <View style={styles.grow}>
          <Text numberOfLines={1} style={[styles.body, styles.title, { color: surfaces.textPrimary }]}>
            {title}
          </Text>
          <Text style={[styles.small, { color: kind === 'failed' || kind === 'needs-file' ? surfaces.danger : surfaces.textMuted }]}>
            {rowStatusLine(item)}
          </Text>
          {kind === 'uploading' ? (
            <View style={[styles.track, { backgroundColor: surfaces.borderHairline }]}>
              <View style={[styles.fill, { width: `${progressPercent(item)}%`, backgroundColor: themeColors.primary }]} />
            </View>
          ) : null}
        </View>
      </Pressable>
      {opens ? (
        <>
          <Pressable accessibilityRole="button" accessibilityLabel={`Rename ${title}`} onPress={onRename} hitSlop={6}>
            <Ionicons name="pencil-outline" size={20} color={surfaces.textSecondary} />
          </Pressable>
          <Pressable accessibilityRole="button" accessibilityLabel={`Delete ${title}`} onPress={onDelete} hitSlop={6}>
            <Ionicons name="trash-outline" size={20} color={surfaces.danger} />
          </Pressable>
        </>
      ) : null}
      {kind === 'failed' || kind === 'needs-file' ? (
        <>
          {kind === 'failed' ? (
            <Pressable accessibilityRole="button" accessibilityLabel={`Retry upload for ${title}`} onPress={onRetry} hitSlop={6}>
              <Ionicons name="refresh-outline" size={20} color={themeColors.primary} />
            </Pressable>
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Choose the file again for ${title}`}
              onPress={onChooseAgain}
              hitSlop={6}
            >
              <Ionicons name="document-attach-outline" size={20} color={themeColors.primary} />
            </Pressable>
          )}
          <Pressable accessibilityRole="button" accessibilityLabel={`Remove upload for ${title}`} onPress={onDiscard} hitSlop={6}>
            <Ionicons name="close-circle-outline" size={20} color={surfaces.danger} />
          </Pressable>
        </>
      ) : null}
    </View>
  );
}

/**
 * `grow` takes the width left over in a row, which keeps icons and buttons at their own size.
 * `track` clips its content, so the fill stays within the rounded 4-point bar. `srOnly` takes the
 * live result count out of the layout and makes it invisible while keeping it rendered; removing
 * the element would also remove the live region.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xs },
  grow: { flex: 1 },
  heading: { fontSize: 15, fontWeight: '700' },
  body: { fontSize: 14, lineHeight: 20, flexShrink: 1 },
  title: { fontWeight: '600' },
  small: { fontSize: 12, lineHeight: 16 },
  label: { fontSize: 13, fontWeight: '600', marginTop: spacing.sm },
  center: { textAlign: 'center' },
  empty: { alignItems: 'center', gap: spacing.xs, paddingVertical: spacing.sm },
  search: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  actions: { flexDirection: 'row', gap: spacing.sm },
  track: { height: 4, borderRadius: 2, marginTop: 4, overflow: 'hidden' },
  fill: { height: 4, borderRadius: 2 },
  srOnly: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
