/*
 * Lets the user choose the project to work in. Mounting the screen and each refresh run the same
 * load, whose result goes either to the rows and the notice or, when refused, to the notice alone.
 * A tap passes the project to openProject, which records it and moves on. In the QR process the
 * screen also uses the waiting time to fetch the decoder.
 */
import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { qrProcess } from '@/api/stageCodes';
import { useAppNavigation } from '@/core/navigation';
import { SessionContext } from '@/core/session';
import { colors, spacing } from '@/core/theme';
import { PullToRefresh } from '@/platform/PullToRefresh';
import { prefetchQrDecoder } from '@/platform/qrDecoder';
import { Card } from '@/screens/common/Card';
import { LoadingIndicator } from '@/screens/common/LoadingIndicator';
import { RefreshBar } from '@/screens/common/RefreshBar';
import { RetryButton } from '@/screens/common/RetryList';
import { useListRefresh } from '@/screens/common/useListRefresh';
import { useMountEffect } from '@/screens/common/useMountEffect';

import { loadProjects, openProject, type ProjectEntry } from './projectList';

export default function ProjectListScreen() {
  const navigation = useAppNavigation();
  const [projects, setProjects] = useState<ProjectEntry[]>([]);
  const [loading, setLoading] = useState(true);
  const refresh = useListRefresh();
  const { loaded, failed } = refresh;

  // Takes no isCurrent check, unlike a load tied to focus: it runs at mount and on a refresh, and
  // the spinner hides the refresh controls while one is under way.
  const load = useCallback(() => {
    void loadProjects().then((result) => {
      if (result) {
        setProjects(result.projects);
        loaded(result.keptAt);
      } else {
        // A refused answer keeps the projects of the previous load.
        failed(true);
      }
      // Reached after success and refusal alike, so a failed load also ends the spinner and leaves
      // the retry button within reach.
      setLoading(false);
    });
  }, [loaded, failed]);

  // The spinner has to be set here because load does not set it; at mount the initial true does
  // the job.
  const retry = () => {
    setLoading(true);
    load();
  };

  // Once when the screen is created; coming back to it keeps its list.
  useMountEffect(load);
  // The scanner comes next in the QR process: its decoder downloads while the user chooses.
  useEffect(() => {
    // Read once at mount, so SelectedProcess must be set before this screen is created. The manual
    // process downloads no decoder.
    if (SessionContext.SelectedProcess === qrProcess) prefetchQrDecoder();
  }, []);

  if (loading) return <LoadingIndicator />;
  return (
    <View style={styles.screen}>
      <RefreshBar onRefresh={retry} notice={refresh.notice} />
      <PullToRefresh onRefresh={retry}>
        <FlatList
          testID="project-list"
          style={styles.screen}
          contentContainerStyle={styles.content}
          data={projects}
          keyExtractor={(project) => project.UID}
          refreshing={false}
          onRefresh={retry}
          ListEmptyComponent={<RetryButton onPress={retry} />}
          renderItem={({ item }) => (
            <Card title={item.Name} onPress={() => openProject(navigation, item)} />
          )}
        />
      </PullToRefresh>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  content: { paddingBottom: spacing.lg },
});
