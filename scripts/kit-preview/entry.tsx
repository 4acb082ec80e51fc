// The kit preview page: headers, form controls and display components side by side.
import { registerRootComponent } from 'expo';
import { useRef, useState, type ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  BottomModal,
  CountBadge,
  DalmItem,
  DalmLabel,
  DateField,
  FormInput,
  GLYPH_TABLE,
  GradientButton,
  GradientCheckBox,
  GradientRadioButton,
  Icon,
  IconNote,
  Images,
  KitRootContainer,
  KitText,
  KitThemeProvider,
  PriorityNote,
  ScreenHeader,
  ValuePicker,
  WorkProgressBar,
  formatDate,
  type BottomModalHandle,
} from '../../src/ui';

/**
 * Renders a single scrolling page that shows the UI kit's components in many of their states, and
 * registers it as the Expo root. The registered root puts the safe-area, theme and kit containers
 * around the page, which lays out two headers, a form block, a display block and a bottom sheet.
 * Values that the form controls change live in the page component's own state and go back to the
 * controls on the next render; the rest of the page is fed fixed sample values. The sheet is the
 * exception: a button opens it through a ref, with no state involved.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  // The children follow the title with no spacing added between them, so blocks inside a section
  // bring their own margins, as the rows with marginTop: 8 do.
  return (
    <View style={styles.section}>
      <KitText bold style={styles.sectionTitle}>
        {title}
      </KitText>
      {children}
    </View>
  );
}

/**
 * Controls without a handler here are fixed samples: the error field keeps the value "secret", and
 * the green, red and disabled check boxes stay checked whatever is pressed. The back button of the
 * first header gets a navigation object whose pop does nothing, because there is no navigator
 * around this page.
 */
function Preview() {
  // Feeds the first input only; the password and comment inputs are not tied to it.
  const [login, setLogin] = useState('');
  // Holds the ids of the checked boxes, in the order they were checked. From ['1'], checking '3'
  // gives ['1', '3'], and then unchecking '1' gives ['3']. Both branches build a new array, which
  // React needs to see a change; pushing into the old one would leave the boxes as they were. The
  // ids are strings because includes() compares strictly, so a numeric 1 would not match '1'.
  const [types, setTypes] = useState<string[]>(['1']);
  // One id for the whole group makes the choice exclusive: setting 'month' unchecks 'week' in the
  // same render. The third button of the row is disabled and has neither a checked value nor a
  // handler, so this state never becomes the year.
  const [period, setPeriod] = useState('week');
  // The type is a union because the state starts as a string while the picker's items carry the
  // numbers 1 and 2. setSort is passed as the handler itself, and the chosen value returns to the
  // picker as initValue.
  const [sort, setSort] = useState<string | number>('');
  // A year-month-day string, here 5 March 2024. The calendar note in the display block formats its
  // own copy of this literal, so choosing another date changes the field but not the note.
  const [date, setDate] = useState('2024-03-05');
  // Null until BottomModal has mounted and attached its handle. The button reads sheet.current at
  // the moment of the press, not while rendering, and the optional call makes a press without a
  // handle do nothing.
  const sheet = useRef<BottomModalHandle>(null);
  // Lists are drawn from arrays, so a glyph added to GLYPH_TABLE or a pin added to Images.pins
  // shows up here without an edit. Glyph names serve as React keys and must therefore be unique.
  // The image names are marked "as const" so that Images[key] is checked against real keys instead
  // of plain strings. Progress is shown at 0, 40 and 100 to cover both ends and a middle value.
  return (
    <ScrollView style={styles.page} testID="kit-preview">
      <ScreenHeader
        navigation={{ pop: () => undefined }}
        title="Работы по заданию"
        backBtn
        headerRight={
          <View>
            <Icon name="chat" style={{ color: '#fff', fontSize: 22 }} />
            <CountBadge count={3} style={{ top: -6, right: -10 }} />
          </View>
        }
      >
        <View style={styles.headerChildren}>
          <KitText light style={{ color: '#fff', fontSize: 14 }}>
            ул. Ленина, д. 5 · задание №1024
          </KitText>
        </View>
      </ScreenHeader>
      <View style={{ height: 8 }} />
      <ScreenHeader>
        <View style={styles.loginHeader}>
          <Image source={Images.logo} style={{ width: 72, height: 72 }} />
          <View style={{ marginLeft: 12 }}>
            {['ИРВ', 'ДАЛМОВСКОЕ', 'ТОРВАЛЬЕ'].map((line) => (
              <KitText key={line} bold style={{ color: '#fff', fontSize: 13 }}>
                {line}
              </KitText>
            ))}
            <KitText bold style={{ color: '#fff', fontSize: 17, marginTop: 6 }}>
              Вход
            </KitText>
          </View>
        </View>
      </ScreenHeader>

      <Section title="Форма">
        <DalmItem>
          <DalmLabel light>Логин</DalmLabel>
          <FormInput value={login} onChangeText={setLogin} placeholder="Введите логин" />
        </DalmItem>
        <DalmItem>
          <DalmLabel light>Пароль (ошибка)</DalmLabel>
          <FormInput error secureTextEntry value="secret" />
        </DalmItem>
        <DalmItem>
          <DalmLabel light>Комментарий</DalmLabel>
          <FormInput multiline numberOfLines={3} style={{ height: 70 }} placeholder="Текст" />
        </DalmItem>
        <DalmItem>
          <DalmLabel light>Вид работ</DalmLabel>
          <View style={styles.row}>
            {[
              ['1', 'СМР'],
              ['2', 'Лифты'],
              ['3', 'Газ'],
            ].map(([id, label]) => (
              <GradientCheckBox
                key={id}
                checked={types.includes(id)}
                onChange={(on) => setTypes(on ? [...types, id] : types.filter((t) => t !== id))}
              >
                <KitText light style={styles.caption}>
                  {label}
                </KitText>
              </GradientCheckBox>
            ))}
          </View>
          <View style={[styles.row, { marginTop: 8 }]}>
            <GradientCheckBox checked color="green" size={24}>
              <KitText light style={styles.caption}>зелёный</KitText>
            </GradientCheckBox>
            <GradientCheckBox checked color="red" error size={24}>
              <KitText light style={styles.caption}>ошибка</KitText>
            </GradientCheckBox>
            <GradientCheckBox checked disabled size={24}>
              <KitText light style={styles.caption}>недоступен</KitText>
            </GradientCheckBox>
          </View>
        </DalmItem>
        <DalmItem>
          <DalmLabel light>Период</DalmLabel>
          <View style={styles.row}>
            {[
              ['week', 'Неделя'],
              ['month', 'Месяц'],
            ].map(([id, label]) => (
              <GradientRadioButton key={id} checked={period === id} onChange={() => setPeriod(id)} size={24}>
                <KitText light style={styles.caption}>
                  {label}
                </KitText>
              </GradientRadioButton>
            ))}
            <GradientRadioButton disabled size={24}>
              <KitText light style={styles.caption}>Год</KitText>
            </GradientRadioButton>
          </View>
        </DalmItem>
        <DalmItem>
          <ValuePicker
            inlineLabel="Сортировка"
            iconType="sortBy"
            items={[
              { label: 'По дате', value: 1 },
              { label: 'По приоритету', value: 2 },
            ]}
            initValue={sort}
            onChange={setSort}
          />
        </DalmItem>
        <DalmItem>
          <DalmLabel light>Плановая дата</DalmLabel>
          <DateField date={date} onChangeDate={setDate} />
        </DalmItem>
        <View style={styles.buttons}>
          <GradientButton gradient="black" style={styles.button}>
            <KitText light>Сохранить</KitText>
          </GradientButton>
          <GradientButton gradient="green" style={styles.button}>
            <KitText light>Отправить</KitText>
          </GradientButton>
          <GradientButton gradient="magenta" style={styles.button}>
            <KitText light>Обновить</KitText>
          </GradientButton>
        </View>
        <View style={styles.buttons}>
          <GradientButton inverse style={styles.button}>
            <KitText light>Повторить</KitText>
          </GradientButton>
          <GradientButton gradient="black" disabled style={styles.button}>
            <KitText light>Выбрать</KitText>
          </GradientButton>
          <GradientButton gradient="black" style={[styles.button, { width: 40, paddingHorizontal: 0 }]}>
            <Icon name="filter" style={{ color: '#fff', fontSize: 18 }} />
          </GradientButton>
        </View>
        <GradientButton testID="open-sheet" gradient="black" full onPress={() => sheet.current?.showModal()}>
          <KitText light>Открыть лист</KitText>
        </GradientButton>
      </Section>

      <Section title="Показ">
        <View style={styles.row}>
          <IconNote iconName="check-rounded" iconColor="#038200" text="#1024" />
          <IconNote iconName="calendar" text={formatDate('2024-03-05', 'DD.MM.YYYY')} />
          <IconNote iconName="envelope" iconColor="#5F6FFF" textColor="#5F6FFF" text="Новое" />
          <IconNote iconName="x-circle" iconColor="red" text="Отменено" last />
        </View>
        <View style={[styles.row, { marginTop: 8 }]}>
          <PriorityNote id={1} type={1} />
          <PriorityNote id="2" type={2} />
          <PriorityNote id={3} type={3} />
          <PriorityNote id={1} type={4} last />
        </View>
        <View style={{ marginTop: 12 }}>
          {[0, 40, 100].map((p) => (
            <View key={p} style={{ marginBottom: 8 }}>
              <KitText note light>{`${p} %`}</KitText>
              <WorkProgressBar progress={p} />
            </View>
          ))}
        </View>
        <View style={styles.glyphs}>
          {GLYPH_TABLE.map((g) => (
            <View key={g.name} style={styles.glyph}>
              <Icon name={g.name} style={{ fontSize: 22, color: '#222' }} />
              <Text style={styles.glyphName}>{g.name}</Text>
            </View>
          ))}
        </View>
        <View style={styles.images}>
          {(['logo_big', 't1', 't1c', 't2', 't2c', 't3', 't3c', 't4', 't4c', 'geoMarker', 'close-circle'] as const).map((key) => (
            <View key={key} style={[styles.imageCell, key === 'geoMarker' && { backgroundColor: '#333' }]}>
              <Image source={Images[key]} style={key === 'logo_big' ? { width: 108, height: 80 } : { width: 24, height: 24 }} resizeMode="contain" />
            </View>
          ))}
          {Object.values(Images.pins).map((source, i) => (
            <View key={`pin${i}`} style={styles.imageCell}>
              <Image source={source} style={{ width: 21, height: 30 }} />
            </View>
          ))}
          <View style={styles.imageCell}>
            <Image source={Images.mapMarker.orangeCircle} style={{ width: 30, height: 30 }} />
          </View>
        </View>
      </Section>
      <BottomModal ref={sheet} />
    </ScrollView>
  );
}

/**
 * Context reaches only descendants, so Preview has to stay innermost for kit components to find
 * the theme and the safe-area values. A component moved outside these wrappers would lose them.
 */
function App() {
  return (
    <SafeAreaProvider>
      <KitThemeProvider>
        <KitRootContainer>
          <Preview />
        </KitRootContainer>
      </KitThemeProvider>
    </SafeAreaProvider>
  );
}

/**
 * Glyph cells are 25% wide in a wrapping row, so four fill a line; a horizontal margin on them
 * would push the fourth onto the next one. The components above may refer to this constant before
 * its declaration because they read it while rendering, after the module has been evaluated.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F2F2F2' },
  headerChildren: { paddingHorizontal: 16, paddingBottom: 14 },
  loginHeader: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  section: { backgroundColor: '#fff', margin: 10, padding: 14, borderRadius: 6 },
  sectionTitle: { fontSize: 16, marginBottom: 12 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  caption: { fontSize: 14, marginLeft: 6 },
  buttons: { flexDirection: 'row', marginBottom: 10 },
  button: { height: 40, marginRight: 8 },
  glyphs: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
  glyph: { width: '25%', alignItems: 'center', paddingVertical: 6 },
  glyphName: { fontSize: 9, color: '#808080', marginTop: 2 },
  images: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 8 },
  imageCell: { margin: 4, padding: 4, borderRadius: 4, backgroundColor: '#eee', alignItems: 'center', justifyContent: 'center' },
});

// Has to stay below the styles constant: on the web this call also starts the application, and a
// render that read styles before its initialisation would throw.
registerRootComponent(App);
